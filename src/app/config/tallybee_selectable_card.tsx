import type { ReactNode } from 'react';
import type { TallybeeSettingSubpageLayout } from './tallybee_setting_layouts';
import { SettingSkinCard, SettingSkinSymbol } from './tallybee_setting_pieces';
import { appLocalizedMessage } from './tallybee_setting_texts';
import './tallybee_preference_panels.css';

// The pick-one cards of the language and week-start panels.

/** "Selected", in the current language. */
export function languageSelectedText(): string {
  return appLocalizedMessage('Selected', 'tlbLanguageSelected');
}

/** What a selectable card is read out as: its label, its subtitle, and "Selected" (`selectedText`) when it is. */
export function selectableCardLabel(label: string, subtitle: string, selected: boolean, selectedText = languageSelectedText()): string {
  return [label, subtitle, selected ? selectedText : ''].filter((p) => p !== '').join(' ');
}

/** The round selection mark, of the language and week-start cards. */
export function LanguageSelectionMark({ selected, layout }: { selected: boolean; layout: TallybeeSettingSubpageLayout }) {
  return (
    <span
      className={selected ? 'tlb-pref-mark tlb-pref-mark--on' : 'tlb-pref-mark'}
      aria-hidden="true"
      style={{ width: layout.selectionMarkSize, height: layout.selectionMarkSize }}
    >
      {selected && <SettingSkinSymbol name="check" size={layout.checkSymbolSize} color="#FFF8E6" />}
    </span>
  );
}

/**
 * A card that picks one of several options: tapping one that is not selected
 * calls `onPick` without waiting; the selected one does not respond.
 */
export function SelectableSkinCard(props: {
  layout: TallybeeSettingSubpageLayout;
  selected: boolean;
  label: string;
  minHeight: number;
  testId: string;
  onPick: () => void;
  children: ReactNode;
}) {
  const { layout, selected } = props;
  return (
    <button
      type="button"
      className="tlb-pref-card"
      aria-pressed={selected}
      aria-label={props.label}
      data-testid={props.testId}
      data-selected={selected ? 'true' : 'false'}
      data-static-when-selected=""
      style={{ ['--tlb-pref-radius' as string]: `${layout.cardRadius}px` }}
      onClick={() => {
        if (!selected) props.onPick();
      }}
    >
      <SettingSkinCard radius={layout.cardRadius} className="tlb-pref-card__skin">
        <span className={selected ? 'tlb-pref-highlight tlb-pref-highlight--on' : 'tlb-pref-highlight'} aria-hidden="true" />
        <span
          className="tlb-pref-row"
          style={{ minHeight: props.minHeight, paddingLeft: layout.rowSidePadding, paddingRight: layout.rowSidePadding }}
        >
          {props.children}
        </span>
      </SettingSkinCard>
    </button>
  );
}
