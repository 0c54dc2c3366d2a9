import { log } from '../../platform/log';
import { openUrl } from '../../platform/urlOpener';

/** Hands an address to the phone's URL opener; a refusal is only logged. */
export function openOutside(url: string | undefined): void {
  openUrl(url ?? '').catch((error: unknown) => log.info('An error occurred', error));
}
