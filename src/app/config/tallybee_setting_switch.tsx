import './tallybee_setting_switch.css';

/**
 * The skin's on/off switch: a warm orange track when on, grey-brown when off,
 * and a cream thumb at the matching end. It only shows the state: the row
 * around it takes the tap and tells assistive technology the state, so the
 * switch itself is hidden from it.
 */
export function TallybeeSettingSwitch({ on, scale = 1 }: { on: boolean; scale?: number }) {
  const s = scale;
  const pad = 3 * s;
  const trackW = 52 * s;
  const thumb = 24 * s;
  return (
    <span className="tlb-switch" aria-hidden="true" data-on={on ? 'true' : 'false'} style={{ width: 58 * s, height: 38 * s }}>
      <span className={on ? 'tlb-switch__track tlb-switch__track--on' : 'tlb-switch__track'} style={{ width: trackW, height: 30 * s, padding: pad, borderRadius: 15 * s }}>
        <span
          className="tlb-switch__thumb"
          style={{ width: thumb, height: thumb, transform: `translateX(${on ? trackW - 2 * pad - thumb : 0}px)` }}
        />
      </span>
    </span>
  );
}
