/*
 * Turns a user's message into a support ticket and reports success as a boolean. Sending reads the
 * token, composes the text from the device description and the app's package facts, then passes
 * files, email, text and token to the service. These steps share one try block, so a failure in
 * any of them becomes a warning and false. Nothing is kept between tickets.
 */
import type { Logger } from '../platform/logger';
import type { Device } from '../platform/device';
import type { DeviceDescriptionProvider } from './device-description-provider';
import type { PickedFile, SupportService } from './services/support-service';

export interface SupportLogicDeps {
  accessToken: () => string | null;
  device: Pick<Device, 'getPackage'>;
  logger: Logger;
}

/** Pixel counts as decimals with a fraction: 2400 is written "2400.0". */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Null and empty values are dropped with their label. The separator stands between entries, so the
 * last has no semicolon, and a block with no values left is an empty string.
 */
function block(entries: readonly [string, string | null][]): string {
  return entries
    .filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== '')
    .map(([key, value]) => `${key}: ${value}`)
    .join(';\n');
}

/** Sends a support ticket with the app's and the device's details under the user's message. */
export class SupportLogic {
  constructor(
    private readonly service: SupportService,
    private readonly devices: DeviceDescriptionProvider,
    private readonly deps: SupportLogicDeps,
  ) {}

  async composeMessage(message: string): Promise<string> {
    const description = await this.devices.getDeviceDescription();
    const app = await this.deps.device.getPackage();
    const deviceBlock = block([
      ['Screen Height', decimal(description.screenHeight)],
      ['Screen Width', decimal(description.screenWidth)],
      ['OS Name', description.osName],
      ['OS Version', description.osVersion],
      ['User Agent', null],
    ]);
    const appBlock = block([
      ['App Version', app.version],
      ['App Build Number', app.buildNumber],
    ]);
    return `${message}\n\n---\n\n${appBlock}\n\n---\n\n${deviceBlock}`;
  }

  /** true when the ticket was sent; any failure is logged and answers false. */
  async sendSupportMessage(
    files: readonly PickedFile[],
    email: string,
    message: string,
  ): Promise<boolean> {
    try {
      // Read before the waits below, so the ticket carries the token held when sending began, even
      // if the user changes meanwhile.
      const token = this.deps.accessToken();
      const text = await this.composeMessage(message);
      // Must be awaited: otherwise true would be returned before the request ended, and its
      // failure would miss the catch.
      await this.service.sendSupportMessage(files, email, text, token);
      return true;
    } catch (error) {
      this.deps.logger.w('Could not send support request', error);
      return false;
    }
  }
}
