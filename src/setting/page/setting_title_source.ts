import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { CardContainerData, CardData, CardParam, CardType, ItemData, type CardItemType } from '../widget/card_data';

/** Reads a page title in the current language. */
export type SettingTitleReader = () => string;

function rowTitles(): Map<CardItemType, string> {
  const titles = new Map<CardItemType, string>();
  let content: unknown;
  try {
    content = SettingConfig.getContent();
  } catch {
    return titles;
  }
  if (!(content instanceof CardData)) return titles;
  const visit = (item: ItemData) => {
    const type = CardParam.itemType(item.param);
    if (item.type === CardType.item && type !== null) titles.set(type, CardParam.text(item.param, 'content'));
  };
  for (const child of content.children) {
    if (child instanceof CardContainerData) child.child.forEach(visit);
    else if (child instanceof ItemData) visit(child);
  }
  return titles;
}

/**
 * Where the title a settings subpage was opened with comes from, so the page
 * can show it in the language of the moment: the route hands over the text of
 * the row (or button) that opened it, in the language the page was opened in,
 * and a language switch while the page is open would leave that text behind.
 * Null when the title is none of those (it then stays as given).
 */
export function settingTitleSource(openedTitle: string): SettingTitleReader | null {
  if (openedTitle === '') return null;
  for (const [type, title] of rowTitles()) {
    if (title === openedTitle) return () => rowTitles().get(type) ?? '';
  }
  const texts: SettingTitleReader[] = [() => S.current.userLogoff, () => S.current.userReport];
  return texts.find((read) => read() === openedTitle) ?? null;
}
