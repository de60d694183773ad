import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { navParamText, pathValue } from './nav-param';
import { NavService } from './nav-service';

function paramOf(written: string | undefined, params: Record<string, string> | undefined) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: params
      ? [
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap(params) } },
          },
        ]
      : [],
  });
  TestBed.inject(NavService).myParam = written;
  return TestBed.runInInjectionContext(() =>
    navParamText((p) => ({
      sectionIndex: pathValue(p, 'sectionIndex'),
      contentId: pathValue(p, 'contentId'),
      contentType: p.get('contentType') ?? undefined,
    })),
  );
}

describe('navParamText', () => {
  it('takes what the screen being left wrote, whatever the path holds', () => {
    const written = JSON.stringify({ sectionIndex: 2, contentId: 9, contentType: 'video' });
    expect(paramOf(written, { sectionIndex: '0', contentId: '1', contentType: 'x' })).toBe(written);
  });

  it.each([
    [
      { sectionIndex: '2', contentId: '40012', contentType: 'text_content' },
      { sectionIndex: 2, contentId: 40012, contentType: 'text_content' },
    ],
    [
      { sectionIndex: '0', contentId: 'abc', contentType: 'text_content?preview=1' },
      { sectionIndex: 0, contentId: 'abc', contentType: 'text_content?preview=1' },
    ],
    [{ sectionIndex: '1' }, { sectionIndex: 1 }],
  ])('without one, builds it from the path %j', (params, expected) => {
    expect(JSON.parse(paramOf(undefined, params)!)).toEqual(expected);
  });

  it('gives nothing without a parameter or a route', () => {
    expect(paramOf(undefined, undefined)).toBeUndefined();
  });
});
