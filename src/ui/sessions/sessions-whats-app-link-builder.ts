import type {
  DSessionsContactInfo,
  DSessionsPackage,
  DSessionsSupportInfo,
} from '../../logic/data/sessions';
import type { Logger } from '../../platform/logger';
import type { UrlLauncher } from '../../platform/url-launcher';
import { clickToChatBase } from '../../logic/flavors/click-to-chat';

/** A chat with the lessons manager, prefilled with who asks and about which lessons. */
export class SessionsWhatsAppLinkBuilder {
  constructor(
    private readonly launcher: Pick<UrlLauncher, 'open'>,
    private readonly logger: Pick<Logger, 'w'>,
    private readonly base: string = clickToChatBase,
  ) {}

  /** True when the platform opened the chat; a failure is logged and answers false. */
  async launchWhatsApp(
    support: DSessionsSupportInfo,
    contact: DSessionsContactInfo | undefined,
    pack: DSessionsPackage,
  ): Promise<boolean> {
    try {
      const link = this._build(support.whatsApp, this._buildText(contact, pack));
      new URL(link); // throws on an address that is not one
      return await this.launcher.open(link);
    } catch (error) {
      this.logger.w('Could not open WhatsApp', error);
      return false;
    }
  }

  /** Only the digits of the number (and a leading +) go into the address. */
  _build(phone: string, encodedText: string): string {
    const trimmed = phone.trim();
    const digits = (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
    if (digits.replace('+', '') === '') throw new Error('The lessons manager has no number');
    return `${this.base}${digits}?text=${encodedText}`;
  }

  _buildText(contact: DSessionsContactInfo | undefined, pack: DSessionsPackage): string {
    const lines: [string, string][] = [
      ['Email', contact?.email?.trim() ?? ''],
      ['Телефон', (contact?.phones ?? []).join(', ').trim()],
      ['Занятия', pack.product.name.trim()],
      ['Ученик', pack.student.name.trim()],
    ];
    const body = lines
      .filter(([, value]) => value !== '')
      .map(([label, value]) => `${label}: ${value}`)
      .join(',\n');
    return encodeURIComponent(`Здравствуйте! У меня вопрос по поводу занятий.\n\n${body}\n\n`);
  }
}
