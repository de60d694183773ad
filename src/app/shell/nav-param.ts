import { inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavService } from './nav-service';

/**
 * The navigation parameter of the screen being created: the text that the screen being left
 * wrote into `myParam`. A screen opened without one, which only happens in a browser (a reloaded
 * page, an opened or shared address), gets the same values from its path instead, through
 * `fromPath`, as a JSON text of the same shape. Call it in a screen's constructor.
 */
export function navParamText(fromPath: (params: ParamMap) => unknown): string | undefined {
  const written = inject(NavService).myParam;
  if (written !== undefined) return written;
  const params = inject(ActivatedRoute, { optional: true })?.snapshot?.paramMap;
  return params ? JSON.stringify(fromPath(params)) : undefined;
}

/**
 * A path segment as the value the navigation parameter holds: a whole number in decimal as a
 * number (section indexes, IDs), anything else as its text; a missing segment as undefined.
 */
export function pathValue(params: ParamMap, name: string): number | string | undefined {
  const text = params.get(name);
  if (text === null) return undefined;
  return /^-?\d{1,15}$/.test(text) ? Number(text) : text;
}
