/** How a document-like endpoint (files, versions, config, preview) misbehaves. */
type DocumentFault = 'normal' | 'down' | '500' | 'html' | 'truncated' | 'slow';

/**
 * How the pictures among the static files are answered: as they are, or with a captive portal's
 * page labelled as a PNG (a page that a picture store could keep in the picture's place).
 */
type PictureFault = 'normal' | 'html';

/** How the enquiry endpoint misbehaves. */
type EnquiryFault =
  'normal' | 'down' | '500' | '500-empty' | 'html' | 'slow' | 'status-text-1' | 'status-0';

export interface Faults {
  files: DocumentFault;
  versions: DocumentFault;
  config: DocumentFault;
  preview: DocumentFault;
  enquiry: EnquiryFault;
  pictures: PictureFault;
  delayMs: number;
}

export type DocumentArea = 'files' | 'versions' | 'config' | 'preview';

const DOCUMENT_FAULTS: readonly DocumentFault[] = [
  'normal',
  'down',
  '500',
  'html',
  'truncated',
  'slow',
];
const ENQUIRY_FAULTS: readonly EnquiryFault[] = [
  'normal',
  'down',
  '500',
  '500-empty',
  'html',
  'slow',
  'status-text-1',
  'status-0',
];
const PICTURE_FAULTS: readonly PictureFault[] = ['normal', 'html'];
const DOCUMENT_AREAS: readonly DocumentArea[] = ['files', 'versions', 'config', 'preview'];
const MAX_DELAY_MS = 120_000;

function normalFaults(): Faults {
  return {
    files: 'normal',
    versions: 'normal',
    config: 'normal',
    preview: 'normal',
    enquiry: 'normal',
    pictures: 'normal',
    delayMs: 3000,
  };
}

/**
 * The fault switches that browser tests flip to see how the app copes with a failing
 * service. All start at "normal".
 */
export class FaultSwitches {
  private current = normalFaults();

  get(): Faults {
    return { ...this.current };
  }

  reset(): void {
    this.current = normalFaults();
  }

  /**
   * Applies a partial set of switches. Throws with a message naming the bad member;
   * nothing is changed unless every member is valid.
   */
  set(input: unknown): Faults {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new Error('faults must be a JSON object');
    }
    const next = { ...this.current };
    for (const [key, value] of Object.entries(input)) {
      if ((DOCUMENT_AREAS as readonly string[]).includes(key)) {
        if (!(DOCUMENT_FAULTS as readonly unknown[]).includes(value)) {
          throw new Error(`${key} must be one of ${DOCUMENT_FAULTS.join(', ')}`);
        }
        next[key as DocumentArea] = value as DocumentFault;
      } else if (key === 'enquiry') {
        if (!(ENQUIRY_FAULTS as readonly unknown[]).includes(value)) {
          throw new Error(`enquiry must be one of ${ENQUIRY_FAULTS.join(', ')}`);
        }
        next.enquiry = value as EnquiryFault;
      } else if (key === 'pictures') {
        if (!(PICTURE_FAULTS as readonly unknown[]).includes(value)) {
          throw new Error(`pictures must be one of ${PICTURE_FAULTS.join(', ')}`);
        }
        next.pictures = value as PictureFault;
      } else if (key === 'delayMs') {
        if (
          typeof value !== 'number' ||
          !Number.isInteger(value) ||
          value < 0 ||
          value > MAX_DELAY_MS
        ) {
          throw new Error(`delayMs must be an integer from 0 to ${MAX_DELAY_MS}`);
        }
        next.delayMs = value;
      } else {
        throw new Error(`unknown fault switch "${key}"`);
      }
    }
    this.current = next;
    return this.get();
  }
}
