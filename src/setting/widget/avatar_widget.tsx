import { useRef, useState } from 'react';
import { useAccountContext } from '../../account/service/use_account_context';
import { OsseryGlobal } from '../../engine/ossery_global';
import { useEngineContext } from '../../engine/page/engine_context';
import { useWidgetState } from '../../engine/page/use_widget_state';
import { assetUrl } from '../../engine/widget/asset_url';
import { cssColor } from '../../engine/widget/color';
import { S } from '../../l10n/setting/s';
import type { ImageSource } from '../../platform/image_picker';
import { AvatarWidgetState, type AvatarContext, type AvatarEffects } from './avatar_widget_state';
import { FontSize } from './font_size';
import './avatar_widget.css';

export interface AvatarWidgetProps {
  /** The picture is always an app asset (the About page's app icon). */
  isAsset?: boolean;
  /** An app asset path, a URL or a local file path; empty shows an empty circle. */
  avatarUrl: string;
  /** A decorative asset drawn behind the picture. */
  backgroundImage?: string | null;
  radius: number;
  effects?: AvatarEffects;
}

/**
 * The settings module's circular profile picture. A tap opens the sheet of
 * picture sources; a chosen picture shows at once and is uploaded as the
 * user's photo.
 */
export function AvatarWidget({ isAsset = false, avatarUrl, backgroundImage, radius, effects }: AvatarWidgetProps) {
  const engine = useEngineContext();
  const account = useAccountContext();
  const context: AvatarContext = { engine, account };
  const state = useWidgetState(() => new AvatarWidgetState(avatarUrl, isAsset, effects), context);
  const previous = useRef(avatarUrl);
  if (previous.current !== avatarUrl) {
    state.didUpdateWidget(avatarUrl, previous.current);
    previous.current = avatarUrl;
  }
  const source = state.imageSource;
  const src =
    source.kind === 'asset' ? assetUrl(source.path) : source.kind === 'network' ? source.url : state.displayUrlForFile(source.path);
  const s = S.of(engine.localization);
  const side = radius * 2;
  const bg = backgroundImage ?? '';
  const box = bg !== '' ? side * 1.389 : side;
  return (
    <button
      type="button"
      className="setting-avatar"
      data-testid="setting-avatar"
      aria-label={`${s.userTakePhoto} / ${s.userSelectPhoto}`}
      aria-haspopup="dialog"
      aria-busy={state.uploading || undefined}
      style={{ width: box, height: box }}
      onClick={() => state.openSheet((choose, cancel) => <AvatarPickerSheet onChoose={choose} onCancel={cancel} />)}
    >
      {bg !== '' && <img className="setting-avatar__bg" src={assetUrl(bg)} alt="" width={box} height={box} />}
      <span className="setting-avatar__circle" style={{ width: side, height: side }}>
        <AvatarPicture src={src} />
      </span>
    </button>
  );
}

/**
 * The picture. A new one is drawn over the last picture that loaded until it
 * has loaded itself; one that cannot be drawn (a picked file that is no
 * picture) leaves that last picture in the circle rather than a blank.
 * Without any picture: a soft empty circle.
 */
export function AvatarPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState('');
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = loaded !== src ? loaded : '';
  if (src === '') return <span className="setting-avatar__empty" aria-hidden="true" />;
  if (failed === src) {
    if (fallback === '') return <span className="setting-avatar__empty" aria-hidden="true" />;
    return <img key={fallback} className="setting-avatar__img" src={fallback} alt="" data-testid="setting-avatar-image" />;
  }
  return (
    <>
      {fallback !== '' && <img key={fallback} className="setting-avatar__img setting-avatar__img--under" src={fallback} alt="" />}
      <img
        key={src}
        className="setting-avatar__img"
        src={src}
        alt=""
        data-testid="setting-avatar-image"
        onLoad={() => setLoaded(src)}
        onError={() => setFailed(src)}
      />
    </>
  );
}

/** The sheet of picture sources, rising from the bottom, with its separate cancel button. */
export function AvatarPickerSheet({ onChoose, onCancel }: { onChoose: (source: ImageSource) => void; onCancel: () => void }) {
  const engine = useEngineContext();
  const s = S.of(engine.localization);
  const color = cssColor(OsseryGlobal.getColorMain());
  const style = { color, fontSize: FontSize.size(16) };
  return (
    <div className="setting-action-sheet" data-engine-barrier="">
      <div className="setting-action-sheet__group" role="group" aria-label={s.userSelectPhoto}>
        <button type="button" className="setting-action-sheet__action" style={style} onClick={() => onChoose('camera')} data-testid="setting-avatar-take-photo">
          {s.userTakePhoto}
        </button>
        <button type="button" className="setting-action-sheet__action" style={style} onClick={() => onChoose('gallery')} data-testid="setting-avatar-select-photo">
          {s.userSelectPhoto}
        </button>
      </div>
      <button type="button" className="setting-action-sheet__cancel" style={{ ...style, fontWeight: 600 }} onClick={onCancel} data-testid="setting-avatar-cancel">
        {s.userCancel}
      </button>
    </div>
  );
}
