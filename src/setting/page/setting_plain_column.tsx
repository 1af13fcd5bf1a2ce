import './setting_plain_column.css';
import type { ReactNode } from 'react';
import { Color, cssColor } from '../../engine/widget/color';
import { EdgeInsets } from '../../engine/widget/edge_insets';
import { SettingConfig } from '../config/setting_config';
import { cardKey, type CardParams } from '../widget/card_data';
import { CardContainer, LightShadowWrapper } from '../widget/card_container';
import { RoundedBackgroundContainer } from '../widget/rounded_background_container';

/**
 * The scrolling column of a settings subpage's default look. With a detail
 * background configured it stands on the module's background panel, at
 * least five sixths of the height, below the top inset.
 */
export function SettingPlainColumn(props: { paddingTop: number; children: ReactNode; testId?: string }) {
  const detail = SettingConfig.getBgForContainerDetail();
  const column = (
    <div className="setting-subpage__column" data-testid={props.testId}>
      {props.children}
    </div>
  );
  if (!detail) return <div className="setting-subpage">{column}</div>;
  return (
    <div className="setting-subpage" style={{ paddingTop: props.paddingTop }}>
      <LightShadowWrapper borderRadius={24}>
        <RoundedBackgroundContainer backgroundImage={detail} borderRadius={24} borderWidth={0} padding={EdgeInsets.all(16)} fit="cover" className="setting-subpage__panel">
          {column}
        </RoundedBackgroundContainer>
      </LightShadowWrapper>
    </div>
  );
}

/** The card parameters of the default look's cards: the configured colour, radius, border and a dashed divider. */
export function unifiedCardParams(): CardParams {
  const onContainer = SettingConfig.getColorOnContainer();
  const divider = onContainer ?? new Color(0xff9e9e9e).withOpacity(0.3);
  if (SettingConfig.getBgForContainerSmall()) {
    return {
      [cardKey('cardBackgroundColor')]: Color.transparent,
      [cardKey('borderRadius')]: 0,
      [cardKey('borderWidth')]: 0,
      [cardKey('padding')]: EdgeInsets.zero,
      [cardKey('margin')]: EdgeInsets.only({ bottom: 12 }),
    };
  }
  return {
    [cardKey('cardBackgroundColor')]: SettingConfig.getCardBackgroundColor(),
    [cardKey('borderRadius')]: SettingConfig.getCardBorderRadius(),
    [cardKey('borderWidth')]: SettingConfig.getCardBorderWidth(),
    [cardKey('paramCardLineColor')]: SettingConfig.getCardLineColor(),
    [cardKey('padding')]: EdgeInsets.symmetric({ horizontal: 4, vertical: 4 }),
    [cardKey('margin')]: EdgeInsets.only({ bottom: 12 }),
    [cardKey('needDivider')]: true,
    [cardKey('dividerColor')]: divider,
    [cardKey('dividerDashWidth')]: 4,
    [cardKey('dividerDashGap')]: 3,
    [cardKey('dividerMargin')]: EdgeInsets.symmetric({ horizontal: 16 }),
  };
}

/** One card of the default look around its rows. */
export function SettingPlainCard(props: { rows: readonly ReactNode[]; testId?: string }) {
  return <CardContainer params={unifiedCardParams()} testId={props.testId}>{props.rows}</CardContainer>;
}

export const plainHintColor = (): string => cssColor(SettingConfig.getColorOnSurceface() ?? SettingConfig.getHintTextColor());
