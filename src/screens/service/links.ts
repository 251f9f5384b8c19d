import { jumpPage, type Dispatcher } from '../../navigation/jumpPage';
import { Utils } from '../../utils/Utils';

/** A bare scheme is what the advert editor leaves behind when nobody filled the link in. */
const BARE_SCHEMES = new Set(['https://', 'http://']);

/** Whether an advert's tap goes anywhere: not for a blank link or a bare scheme. */
export function isOpenableLink(link: unknown): link is string {
  return !Utils.stringIsEmpty(link) && !BARE_SCHEMES.has(link as string);
}

/** The advert tap rule of the service tab: opens the link in `AdvertWebView`, when it has one. */
export function openAdvertLink(navigation: Dispatcher, link: unknown): void {
  if (isOpenableLink(link)) jumpPage(navigation, 'AdvertWebView', { link });
}
