import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Platform } from '@ionic/angular/platform';
import { merge } from 'rxjs';
import { VelmaroRequestApiProvider } from '../../service/velmaro-request-api-provider';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import { BrowserOpener } from '../../shell/platform/browser-opener';
import { Overlays } from '../../shell/platform/overlays';
import { EMAIL_RULES, NAME_RULES, PHONE_RULES, malformed, sentEmail } from './enquiry-rules';
import { MESSAGE_MAX_LENGTH, clipMessage } from './message-length';

/**
 * Above the overlays' own handler (100), which would not close a sheet whose backdrop does not
 * close it.
 */
const BACK_PRIORITY = 101;

/** What the slideshow hands the form: the app and the work the enquiry is about. */
export interface BuyData {
  app_id?: number;
  work_id?: number;
}

/**
 * The purchase enquiry form, shown as a sheet over the slideshow. It validates what the visitor
 * types, sends the enquiry once and shows whether the service accepted it. Nothing typed here is
 * logged or kept after the sheet closes.
 */
@Component({
  selector: 'page-modal-buy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet's own look ("select-modal") lies on the modal element outside this component, so
  // the styles are global; every rule is scoped by this selector or that class.
  encapsulation: ViewEncapsulation.None,
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonSpinner,
    IonTextarea,
  ],
  templateUrl: './modal-buy-page.html',
  styleUrl: './modal-buy-page.scss',
})
export class ModalBuyPage {
  private readonly api = inject(VelmaroRequestApiProvider);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(BrowserOpener);
  private readonly privacyPolicyUrl = inject(APP_SETTINGS).privacyPolicyUrl;

  /** Set by the opener through the modal's component properties. */
  @Input() data: BuyData | undefined;

  protected readonly contactForm = new FormGroup({
    firstName: new FormControl<string>('', { nonNullable: true, validators: NAME_RULES }),
    lastName: new FormControl<string>('', { nonNullable: true, validators: NAME_RULES }),
    email: new FormControl<string>('', { nonNullable: true, validators: EMAIL_RULES }),
    phone: new FormControl<string>('', { nonNullable: true, validators: PHONE_RULES }),
    message: new FormControl<string>('', { nonNullable: true }),
    termsAccepted: new FormControl<boolean | null>(null, { validators: [Validators.required] }),
  });

  protected readonly showContent = signal(true);
  protected readonly showLoading = signal(false);
  protected readonly showSuccess = signal(false);
  protected readonly showError = signal(false);

  protected readonly myInput = viewChild('myInput', { read: ElementRef<HTMLElement> });
  protected readonly maxLength = MESSAGE_MAX_LENGTH;

  /** Bumped on every value, validity or touched change of the form, for the template. */
  private readonly formTick = signal(0);
  protected readonly formView = computed(() => {
    this.formTick();
    const c = this.contactForm.controls;
    const shows = (control: FormControl<unknown>, error: string) =>
      control.touched && control.hasError(error);
    return {
      valid: this.contactForm.valid,
      firstNameRequired: shows(c.firstName, 'required'),
      firstNameInvalid: c.firstName.touched && malformed(c.firstName),
      lastNameRequired: shows(c.lastName, 'required'),
      lastNameInvalid: c.lastName.touched && malformed(c.lastName),
      emailRequired: shows(c.email, 'required'),
      emailPattern: shows(c.email, 'pattern'),
      phoneRequired: shows(c.phone, 'required'),
      phonePattern: shows(c.phone, 'pattern'),
      messageLength: c.message.value.length,
      termsTicked: c.termsAccepted.value === true,
    };
  });

  /** Set once the sheet closes: a reply that arrives later changes nothing. */
  private closed = false;

  constructor() {
    // Each control's own events: the group reports a control's first touch only when the group
    // itself was untouched, so the error row of a field left after another would not show.
    const events = merge(
      this.contactForm.events,
      ...Object.values(this.contactForm.controls).map((control) => control.events),
    ).subscribe(() => this.formTick.update((n) => n + 1));
    // Text pasted or set past the limit is cut back, as typing past it is refused.
    const clip = this.contactForm.controls.message.valueChanges.subscribe((value) => {
      const clipped = clipMessage(value);
      if (clipped !== value) this.contactForm.controls.message.setValue(clipped);
      // The field shows the text once the toolkit has drawn it.
      requestAnimationFrame(() => this.resize());
    });
    // A tap on the backdrop keeps the sheet and what was typed; the back button closes it.
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () =>
      this.closeModal(),
    );
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      events.unsubscribe();
      clip.unsubscribe();
      back.unsubscribe();
    });
  }

  // The fields the enquiry is sent from; each control holds its field's value.
  protected get nome(): string {
    return this.contactForm.controls.firstName.value;
  }
  protected get cognome(): string {
    return this.contactForm.controls.lastName.value;
  }
  protected get email(): string {
    return sentEmail(this.contactForm.controls.email.value);
  }
  protected get telefono(): string {
    return this.contactForm.controls.phone.value;
  }
  protected get messaggio(): string {
    return this.contactForm.controls.message.value;
  }

  closeModal(): void {
    this.closed = true;
    // Dismissing can fail when the sheet is not fully presented yet; it closes anyway then.
    this.overlays.dismissModal().catch(() => undefined);
  }

  /** Sends the enquiry and shows the sending view, then the success or the failure view. */
  async invia(): Promise<void> {
    if (!this.contactForm.valid || !this.showContent()) return;
    this.showContent.set(false);
    this.showLoading.set(true);
    const response = await this.api.executeSendContactRequest(
      this.data?.app_id as number,
      this.data?.work_id as number,
      this.nome,
      this.cognome,
      this.email,
      this.telefono,
      this.messaggio,
    );
    if (this.closed) return;
    this.showLoading.set(false);
    if (statusIsOne(response.status)) {
      this.showSuccess.set(true);
    } else {
      this.showError.set(true);
    }
  }

  /** Back from the failure view to the form, with everything as the visitor typed it. */
  riprova(): void {
    this.showError.set(false);
    this.showContent.set(true);
  }

  /**
   * Grows and shrinks the message field with its text, however the text arrived: typed,
   * pasted, dictated, filled in or cut back to the limit.
   */
  resize(): void {
    const area = this.myInput()?.nativeElement.querySelector('textarea');
    if (!area) return;
    area.style.overflow = 'hidden';
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight + 16}px`;
  }

  /** The box counts as answered only while ticked: unticking empties the control again. */
  onTermsChecked(event: Event): void {
    const control = this.contactForm.controls.termsAccepted;
    if ((event as CustomEvent<{ checked: boolean }>).detail.checked) {
      control.setValue(true);
    } else {
      control.setValue(false);
      control.setValue(null);
    }
  }

  openBrowser(event?: Event): void {
    event?.preventDefault();
    void this.browser.open(this.privacyPolicyUrl);
  }
}

/** The service accepted the enquiry when its status converts to the number 1 ("1", true, 1). */
function statusIsOne(status: unknown): boolean {
  try {
    return Number(status) === 1;
  } catch {
    return false;
  }
}
