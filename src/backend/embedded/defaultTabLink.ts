import { singleTab, type TabLink } from './tabLink';

/** On the phone one app process owns the storage. */
export function defaultTabLink(): TabLink {
  return singleTab();
}
