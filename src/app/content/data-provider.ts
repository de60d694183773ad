import { Injectable, Injector, inject } from '@angular/core';
import { GlobalFooService } from '../shell/global-foo-service';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { LaunchAddress } from '../shell/platform/launch-address';
import { ContentUpdateCheck } from './content-update-check';
import { DocumentLoad } from './document-load';
import { DocumentSource } from './document-source';
import { QUERY_LOAD_RULES, RuledQuery } from './load-rules';
import {
  AppRecord,
  ArtistRecord,
  ContactEntry,
  ContentEntry,
  ContentRecord,
  DataDocument,
  GalleryEntry,
  IdMap,
  ImageRecord,
  ReviewRecord,
  SectionRecord,
  ThemeRecord,
  WorkRecord,
} from './documents';
import { DocumentName } from '../../shared-rules/sound-documents';
import { introPictureLocation } from '../../shared-rules/intro-texts';
import { SECTION_MEMBERS, SECTION_ORDINALS } from '../../shared-rules/sections';
import { log } from '../shell/platform/log';
import { required } from './required';

// The portrait the queries answer for an artist without one (and set in the record). No such
// file is shipped: the home screen shows its own placeholder when a portrait does not load.
const AVATAR_PLACEHOLDER = 'assets/imgs/avatar_placeholder.png';
const APP_PLACEHOLDER = 'assets/imgs/app_placeholder.gif';

/**
 * The single source of content: chooses where the gui and data documents come from, loads them,
 * holds them in memory, reloads them on "config_updated", and answers every query of the screens.
 * It is the one door to the content: the source's choice is `DocumentSource`'s, the load state
 * `DocumentLoad`'s, and the content version check `ContentUpdateCheck`'s; the load operations
 * of those are callable here by their names.
 *
 * Every query first runs its load rule (`QUERY_LOAD_RULES` in `load-rules.ts` lists which
 * query waits for what) and then answers from the documents in memory. Records and lists are
 * handed out as they are held, not copied.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  /** Preview mode, recognised in the launch address; never set back during a run. */
  static get isPreview(): boolean {
    return DocumentSource.isPreview;
  }
  static set isPreview(preview: boolean) {
    DocumentSource.isPreview = preview;
  }

  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(GlobalFooService);
  private readonly launch = inject(LaunchAddress);
  private readonly injector = inject(Injector);
  private readonly source = inject(DocumentSource);
  private readonly load = inject(DocumentLoad);

  constructor() {
    log.info('document.URL', this.launch.url());
    this.bus.getObservable().subscribe((event) => {
      // The event's id only: a stored pair that it carries is not for the log.
      log.info('Data received', { id: event.id });
      if (event.id === 'config_updated') {
        this.inizializeData();
      }
    });
    this.inizializeData();
  }

  // ---- sources and loading ----

  /** Chooses the source mode and starts its load without waiting for it. */
  inizializeData(): void {
    this.load.inizializeData();
  }

  /** Recognises the "preview" parameter (with "=") of the launch address; it clears the store. */
  parseURL(): void {
    this.source.parseURL();
  }

  /** Loader of the preview modes and the app mode; fails when a request or a parse fails. */
  loadData(): Promise<void> {
    return this.load.loadData();
  }

  /** Loader of the generic mode: the store, else the asset files. Never fails; logs instead. */
  loadFiles(): Promise<void> {
    return this.load.loadFiles();
  }

  /** Takes the stored pair when it is whole and of this app (the first load's waits for the start download). */
  loadStored(): Promise<void> {
    return this.load.loadStored();
  }

  /** Reads one of the app's own asset files by its relative address. */
  loadFileData(name: DocumentName): Promise<Record<string, unknown>> {
    return this.source.loadFileData(name);
  }

  /** Requests the document from the address chosen for the current mode. */
  loadJSONData(name: DocumentName): Promise<Record<string, unknown>> {
    return this.source.loadJSONData(name);
  }

  /** The text stored under `key`, or undefined; fails when the store fails. */
  loadStoredValue(key: string): Promise<string | undefined> {
    return this.store.get(key);
  }

  /** Marks both documents stale when a download has stored newer ones. */
  // the name is part of the app's public vocabulary; keep the spelling
  checkNewDonwload(): void {
    this.load.checkNewDonwload();
  }

  // ---- queries ----

  /** A section's "section_label", "color_class", "color_variable" or "exist". */
  async getSectionData(index: number, key: string): Promise<unknown> {
    await this.loadFor('getSectionData');
    if (key === 'color_variable') {
      return this.getTopBarColor(index);
    }
    try {
      switch (key) {
        case 'section_label':
          return this.sectionAt(index, 'Error').label;
        case 'color_class':
          return this.getBackgroxundColor(index);
        case 'exist':
          return this.sectionAt(index, 'Error 2').exist;
        default:
          throw new OutsideTableError(`Invalid Section Data key: ${key}`);
      }
    } catch (err) {
      if (!(err instanceof OutsideTableError)) {
        log.error('sectionDataErr', err);
      }
      throw err;
    }
  }

  /** "exist" of the biography, or with "data" its content ID (not the record). */
  getBiographyData(key: 'exist'): Promise<boolean | undefined>;
  getBiographyData(key: 'data'): Promise<number | undefined>;
  getBiographyData(key: string): Promise<boolean | number | undefined>;
  async getBiographyData(key: string): Promise<boolean | number | undefined> {
    await this.loadFor('getBiographyData');
    const biography = () => required(this.section('user').biography, 'biography');
    switch (key) {
      case 'exist':
        return biography().exist;
      case 'data':
        return biography().id;
      default:
        throw new Error(`Invalid biography key: ${key}`);
    }
  }

  /** "exist" of the contacts, or with "lista_contatti" the entries (mail addresses lower-cased). */
  getContactsData(key: 'exist'): Promise<boolean | undefined>;
  getContactsData(key: 'lista_contatti'): Promise<ContactEntry[]>;
  getContactsData(key: string): Promise<unknown>;
  async getContactsData(key: string): Promise<unknown> {
    await this.loadFor('getContactsData');
    const contacts = () => required(this.section('user').contacts, 'contacts');
    switch (key) {
      case 'exist':
        return contacts().exist;
      case 'lista_contatti': {
        const list = required(contacts().contacts_list, 'contacts_list');
        for (const entry of list) {
          // Addresses are compared and opened lower-cased; the change stays in the document.
          if (entry.type === 'vm-mail' && typeof entry.content === 'string') {
            entry.content = entry.content.toLowerCase();
          }
        }
        return list;
      }
      default:
        throw new Error(`Invalid Contact Data key ${key}`);
    }
  }

  /** The artist section's `has_contents` ("exist") or `contents` ("contenuti"). */
  getUserContents(key: 'exist'): Promise<boolean | undefined>;
  getUserContents(key: 'contenuti'): Promise<ContentEntry[] | undefined>;
  getUserContents(key: string): Promise<unknown>;
  async getUserContents(key: string): Promise<unknown> {
    await this.loadFor('getUserContents');
    return this.sectionContents('user', key, 'Invalid User Content key: ');
  }

  /** The press section's `has_contents` ("exist") or `contents` ("contenuti"). */
  getPressContents(key: 'exist'): Promise<boolean | undefined>;
  getPressContents(key: 'contenuti'): Promise<ContentEntry[] | undefined>;
  getPressContents(key: string): Promise<unknown>;
  async getPressContents(key: string): Promise<unknown> {
    await this.loadFor('getPressContents');
    return this.sectionContents('press', key, 'Invalid Press Content key: ');
  }

  // the name is part of the app's public vocabulary; keep the spelling
  async getGalleryes(): Promise<GalleryEntry[] | undefined> {
    await this.loadFor('getGalleryes');
    return this.section('works').galleries;
  }

  /** The gallery's work IDs in display order, or undefined when the gallery has none listed. */
  async getGalleryWorks(galleryId: number | null | undefined): Promise<number[] | undefined> {
    await this.loadFor('getGalleryWorks');
    log.debug('galleryId', galleryId);
    return lookup(required(this.section('works').gallery_works, 'gallery_works'), galleryId);
  }

  async hasReviews(): Promise<boolean | undefined> {
    await this.loadFor('hasReviews');
    return this.section('press').has_reviews;
  }

  /** The content record, or one of its members; a member of a missing content fails. */
  getContentData(id: number | null | undefined): Promise<ContentRecord | undefined>;
  getContentData<K extends keyof ContentRecord & string>(
    id: number | null | undefined,
    member: K,
  ): Promise<ContentRecord[K]>;
  async getContentData(id: number | null | undefined, member?: string): Promise<unknown> {
    await this.loadFor('getContentData');
    const record = lookup(this.dataMap('contents'), id);
    if (member === undefined) {
      return record;
    }
    return required(record, `content ${id}`)[member];
  }

  /** The work record, or one of its members (null when the work does not exist). */
  getWorkData(id: number | null | undefined): Promise<WorkRecord | undefined>;
  getWorkData<K extends keyof WorkRecord & string>(
    id: number | null | undefined,
    member: K,
  ): Promise<WorkRecord[K] | null>;
  async getWorkData(id: number | null | undefined, member?: string): Promise<unknown> {
    await this.loadFor('getWorkData');
    return this.recordOrMember('works', id, member);
  }

  /** The image record, or one of its members (null when the image does not exist). */
  getImageData(id: number | null | undefined): Promise<ImageRecord | undefined>;
  getImageData<K extends keyof ImageRecord & string>(
    id: number | null | undefined,
    member: K,
  ): Promise<ImageRecord[K] | null>;
  async getImageData(id: number | null | undefined, member?: string): Promise<unknown> {
    await this.loadFor('getImageData');
    return this.recordOrMember('images', id, member);
  }

  /** The artist record (a missing portrait set to the placeholder), or one of its members. */
  getUserData(): Promise<ArtistRecord>;
  getUserData<K extends keyof ArtistRecord & string>(member: K): Promise<ArtistRecord[K]>;
  async getUserData(member?: string): Promise<unknown> {
    await this.loadFor('getUserData');
    const user = required(this.load.data().user, 'user');
    if (member === undefined) {
      user.avatar ??= AVATAR_PLACEHOLDER;
      return user;
    }
    if (member === 'avatar') {
      return user.avatar ?? AVATAR_PLACEHOLDER;
    }
    return user[member];
  }

  /** The app record or one of its members. */
  getAppData(): Promise<AppRecord>;
  getAppData<K extends keyof AppRecord & string>(member: K): Promise<AppRecord[K]>;
  async getAppData(member?: string): Promise<unknown> {
    await this.loadFor('getAppData');
    const app = required(this.load.data().app, 'app');
    return member === undefined ? app : app[member];
  }

  async getReviews(): Promise<ReviewRecord[] | undefined> {
    await this.loadFor('getReviews');
    return this.load.data().reviews;
  }

  /** Without a key the app's theme class ("theme-2"); with a key that theme member. */
  getTheme(): Promise<string>;
  getTheme<K extends keyof ThemeRecord & string>(key: K): Promise<ThemeRecord[K]>;
  async getTheme(key?: string): Promise<unknown> {
    await this.loadFor('getTheme');
    if (key === undefined) {
      return `theme-${String(await this.getTheme('theme_id'))}`;
    }
    const value = required(this.load.gui().theme, 'theme')[key];
    if (key === 'app_src') {
      return value ?? APP_PLACEHOLDER;
    }
    if (key === 'intro_src') {
      return introPictureLocation(value);
    }
    return value;
  }

  /** The palette colour name of a section index ("secondo-2"). */
  async getTopBarColor(index: number): Promise<string> {
    await this.loadFor('getTopBarColor');
    const ordinal = ordinalAt(index);
    if (ordinal === undefined) {
      throw new OutsideTableError(`Invalid Color Index: ${index}`);
    }
    return `${ordinal}-${String(await this.getTheme('theme_id'))}`;
  }

  /** The background class of a section index, at once; throws for an index outside 0 to 3. */
  // the name is part of the app's public vocabulary; keep the spelling ("background")
  getBackgroxundColor(index: number): string {
    const ordinal = ordinalAt(index);
    if (ordinal === undefined) {
      throw new Error(`Invalid Background Index: ${index}`);
    }
    return `background-${ordinal}`;
  }

  // ---- content version check, hosted here ----

  initCheckFileOnline(): void {
    this.versionCheck().initCheckFileOnline();
  }

  loadRemoteFileData(id: number): ReturnType<ContentUpdateCheck['loadRemoteFileData']> {
    return this.versionCheck().loadRemoteFileData(id);
  }

  loadRemoteGui(id: number): ReturnType<ContentUpdateCheck['loadRemoteGui']> {
    return this.versionCheck().loadRemoteGui(id);
  }

  loadRemoteData(id: number): ReturnType<ContentUpdateCheck['loadRemoteData']> {
    return this.versionCheck().loadRemoteData(id);
  }

  presentAlertConfirm(): ReturnType<ContentUpdateCheck['presentAlertConfirm']> {
    return this.versionCheck().presentAlertConfirm();
  }

  // ---- helpers ----

  /** Runs the load rule that `QUERY_LOAD_RULES` gives `query`. */
  private loadFor(query: RuledQuery): Promise<void> {
    return this.load.before(QUERY_LOAD_RULES[query]);
  }

  private section(member: (typeof SECTION_MEMBERS)[number]): SectionRecord {
    return required(this.load.gui()[member], `${member} section`);
  }

  /** The section of an index; `failure` is the text for an index outside 0 to 3. */
  private sectionAt(index: number, failure: string): SectionRecord {
    const member = Number.isInteger(index) ? SECTION_MEMBERS[index] : undefined;
    if (member === undefined) {
      throw new OutsideTableError(failure);
    }
    return this.section(member);
  }

  private sectionContents(member: 'user' | 'press', key: string, failure: string): unknown {
    switch (key) {
      case 'exist':
        return this.section(member).has_contents;
      case 'contenuti':
        return this.section(member).contents;
      default:
        throw new Error(failure + key);
    }
  }

  /** A work or image record, or one of its members (null when the record does not exist). */
  private recordOrMember(
    map: 'works' | 'images',
    id: number | null | undefined,
    member: string | undefined,
  ): unknown {
    const record = lookup(this.dataMap(map), id);
    if (member === undefined) {
      return record;
    }
    return record === undefined ? null : record[member];
  }

  private dataMap<K extends 'contents' | 'works' | 'images'>(
    member: K,
  ): NonNullable<DataDocument[K]> {
    return required(this.load.data()[member], member) as NonNullable<DataDocument[K]>;
  }

  private versionCheck(): ContentUpdateCheck {
    return this.injector.get(ContentUpdateCheck);
  }
}

/** A failure for a key or index outside the table; `getSectionData` does not log these. */
class OutsideTableError extends Error {}

function ordinalAt(index: number): string | undefined {
  return Number.isInteger(index) ? SECTION_ORDINALS[index] : undefined;
}

/**
 * Finds a record by the decimal text of its ID. A null or absent ID finds nothing, and so does
 * any ID that is neither a number nor a text (a list or an object in a document is junk, and
 * turning one into text could overflow the stack).
 */
function lookup<T>(map: IdMap<T>, id: number | null | undefined): T | undefined {
  if (typeof id !== 'number' && typeof id !== 'string') {
    return undefined;
  }
  const key = String(id);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
