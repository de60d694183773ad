import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DataProvider } from '../../content/data-provider';
import { ContactEntry } from '../../content/documents';
import { artistTexts, contactTexts } from '../../content/member-readers';
import { ArtistBlock } from '../../pieces/artist-block';
import { BasePage } from '../../pieces/base-page';
import { BrowserOpener } from '../../shell/platform/browser-opener';
import { DetailHeader } from '../../pieces/detail-header';
import { readContactsSectionIndex } from '../../shell/navigation/nav-param';
import { loadScreen } from '../../pieces/screen-load';
import { log } from '../../shell/platform/log';

/** Contact kinds with an icon, in the order their names are looked for in a kind. */
const KIND_ICONS: readonly (readonly [kind: string, icon: string])[] = [
  ['vm-homepage', 'homepage'],
  ['vm-address', 'address'],
  ['vm-mail', 'mail'],
  ['vm-phone', 'phone'],
];

/** One contact as the list shows it: its icon and which of the forms of its content show. */
export interface ContactItem {
  /** Address of the kind's icon; undefined for a kind without one. */
  icon: string | undefined;
  content: string;
  plain: boolean;
  web: boolean;
  mail: boolean;
  phone: boolean;
}

/**
 * The artist's contacts: web site, address, mail and phone, each with the icon of its kind;
 * a tap opens the site, writes a mail or calls, as the kind allows.
 */
@Component({
  selector: 'page-contacts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, DetailHeader, ArtistBlock],
  templateUrl: './contacts-page.html',
  styleUrl: './contacts-page.scss',
})
export class ContactsPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly browser = inject(BrowserOpener);

  readonly sectionIndex: number | undefined;
  protected readonly title: string;
  protected readonly contacts = signal<readonly ContactItem[]>([]);
  protected readonly nomeArtista = signal('');
  protected readonly tipoArtista = signal('');
  protected readonly dataLoaded = signal(false);

  constructor() {
    super();
    this.sectionIndex = readContactsSectionIndex();
    this.title = 'Contatti';
    void this.init();
  }

  /** Reads the background, the contact list and the artist, one query after another. */
  async init(): Promise<void> {
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      const list = await this.dataProvider.getContactsData('lista_contatti');
      log.debug('contacts', list);
      const artist = artistTexts(await this.dataProvider.getUserData());
      this.contacts.set(list.map(contactItem));
      this.nomeArtista.set(artist.name);
      this.tipoArtista.set(artist.type);
    });
  }

  /**
   * Opens a web address in the system browser. Only http and https addresses open: a content
   * that merely contains "http" under another scheme is not handed on.
   */
  openBrowser(address: string): void {
    if (!isWebAddress(address)) {
      log.warn('openRefused', address);
      return;
    }
    void this.browser.open(address);
  }

  /** Writes a mail to the address with the phone's mail app. */
  openMail(address: string): void {
    void this.browser.open('mailto:' + address);
  }

  /** Calls the number, unchanged (spaces included), with the phone's dialler. */
  callTo(number: string): void {
    void this.browser.open('tel:' + number);
  }
}

/** The list item of a contact: its kind's icon and the forms whose rules hold. */
function contactItem(entry: ContactEntry): ContactItem {
  const { kind, content } = contactTexts(entry);
  const icon = KIND_ICONS.find(([name]) => kind.includes(name))?.[1];
  const mail = kind.includes('mail');
  const phone = kind.includes('phone');
  const web = content.includes('http');
  return {
    icon: icon === undefined ? undefined : `assets/icon/${icon}.svg`,
    content,
    plain: !web && !mail && !phone,
    web,
    mail,
    phone,
  };
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
