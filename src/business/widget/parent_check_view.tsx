/*
 * Asks an arithmetic question in a modal dialog and gives the caller a promise of how it ended.
 * The texts are loaded first, then the question's state is created, then the route is shown; a
 * right answer and the close button both end by removing that route, which settles the promise.
 * The answer field and the keypad write to the one shared state, and the board listens to it and
 * redraws them. Sizes come from a geometry worked out from the screen, which also picks between a
 * one-column and a two-column layout. The state outlives each render and is disposed only after
 * the route has settled.
 */
import { useEffect, useId, useMemo, useRef, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import { testHooksEnabled } from '../../engine/util/test_hooks_flag';
import type { ScreenMetrics } from '../../engine/dialog/dialog_geometry';
import type { DialogRoute } from '../../engine/dialog/dialog_navigator';
import { LocalizationScopeContext, type EngineContext } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { log } from '../../engine/util/log';
import { useListenable } from '../../engine/util/use_listenable';
import { assetUrl } from '../../engine/widget/asset_url';
import { businessCatalogues } from '../../l10n/business/catalogues';
import { S } from '../../l10n/business/s';
import type { LocalizationScope } from '../../l10n/localization_scope';
import { LocaleState } from '../../l10n/locale_state';
import { initializeMessages } from '../../l10n/registry';
import { useLineScale } from '../../engine/widget/text_fit/line_scale';
import { businessTexts } from './business_texts';
import {
  parentCheckAssets,
  parentCheckGeometry,
  parentCheckLocale,
  ParentVerificationState,
  type ParentCheckGeometry,
  type RandomSource,
} from './parent_check';
import './parent_check_view.css';

export interface ParentVerificationOptions {
  /** The questions' random source (tests); the platform's secure random by default. */
  random?: RandomSource;
}

/** The texts of the check, read once in the check's own locale. */
export interface ParentCheckTexts {
  /**
   * Serves twice: as the heading on the plaque and as the accessible label of the dialog's layer.
   */
  readonly title: string;
  readonly close: string;
  readonly wrongAnswer: string;
  /**
   * Tied to the answer field by a visually hidden label, so it is read out but not seen.
   */
  readonly answerLabel: string;
  /**
   * The clear and backspace keys show only an icon, so these two texts are their accessible names.
   */
  readonly clear: string;
  readonly backspace: string;
}

/** Shown on the answer board while nothing is typed. */
const answerPlaceholder = '?';

/** The check's texts in its locale (Chinese normalised to zh_CN or zh_HK), that locale's table loaded first. */
export async function loadParentCheckTexts(context: Pick<EngineContext, 'localization'>): Promise<{ locale: string; texts: ParentCheckTexts; s: S }> {
  // Taken once, so the table that is loaded and the locale the texts are read in stay the same
  // even if the current locale changes during the await.
  const locale = parentCheckLocale(LocaleState.current());
  try {
    await initializeMessages(businessCatalogues, locale);
  } catch (e) {
    // A failed load is logged and not rethrown, so the check still opens with whatever texts the
    // accessor can give.
    log(`ParentVerificationDialog: texts of ${locale} not loaded: ${String(e)}`);
  }
  // The accessor of the caller's own scope comes first; the business texts step in only where that
  // scope has none.
  const s = S.maybeOf(context.localization) ?? businessTexts(context);
  // The callback reads every text synchronously while the locale is overridden, leaving plain
  // strings. A later change of the app's locale therefore does not alter a dialog that is already
  // open.
  const texts = LocaleState.withLocale(locale, () => ({
    title: s.parentalVerification,
    close: s.close,
    wrongAnswer: s.verificationAnswerWrong,
    answerLabel: s.parentVerificationAnswerLabel,
    clear: s.parentVerificationKeyClear,
    backspace: s.parentVerificationKeyBackspace,
  }));
  return { locale, texts, s };
}

/**
 * Asks the parent check. Resolves with true once the right answer is typed,
 * false when the close button is used, and undefined when the system back
 * closed it. A tap beside the board does nothing. Nothing is stored and any
 * number of attempts is allowed.
 */
export async function showParentVerificationDialog(context: EngineContext, options: ParentVerificationOptions = {}): Promise<boolean | undefined> {
  // The dialog appears only after this await, so a caller cannot count on it being open as soon as
  // the call returns.
  const { texts, s } = await loadParentCheckTexts(context);
  const dialogs = context.dialogs;
  // The callbacks below close over this variable before it is assigned, hence the null checks
  // before a route is removed.
  let route: DialogRoute<boolean> | null = null;
  const state = new ParentVerificationState({
    random: options.random,
    onPassed: () => {
      // Removing the route with true is what resolves the caller's promise; the state itself knows
      // nothing of the dialog.
      if (route) dialogs.remove(route, true);
    },
    onWrongAnswer: () => {
      // The route stays in place, so the question can be tried again under the toast.
      showCustomToast(texts.wrongAnswer, { context });
    },
  });
  const parentScope = context.localization;
  // Widgets inside the dialog get the same business accessor the texts came from. Other packages
  // go to the caller's scope, or give undefined when there is none.
  const scope: LocalizationScope = {
    accessorOf: (pkg) => (pkg === 'business' ? s : parentScope?.accessorOf(pkg)),
  };
  // A tap on the barrier is ignored, while the system back may pop the route without a value,
  // which the caller sees as undefined rather than false.
  route = dialogs.show<boolean>({
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: false,
    popByBack: true,
    label: texts.title,
    testId: 'parent-verification-layer',
    // The state is created outside this builder, so building again, for example with a new screen
    // size, keeps the question and the digits typed so far.
    build: (dialogContext) => (
      <LocalizationScopeContext.Provider value={scope}>
        <ParentVerificationDialog
          state={state}
          texts={texts}
          screen={dialogContext.screen}
          onClose={() => {
            if (route) dialogs.remove(route, false);
          }}
        />
      </LocalizationScopeContext.Provider>
    ),
  });
  // The `await` matters: returning the bare promise would run `finally` at once and dispose the
  // state while the dialog is still on screen. As written, disposal follows any outcome, a
  // rejection included.
  try {
    return await route.result;
  } finally {
    state.dispose();
  }
}

/**
 * Scales its one line of text down (never up) until it fits its box, in
 * width and height; read as the dialog commits, and again when the box
 * changes size.
 */
function FitLine({ children, style, testId, dir }: { children: ReactNode; style?: CSSProperties; testId?: string; dir?: 'ltr' | 'rtl' }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // The outer box is the room and the inner span is what gets measured against it.
  const scale = useLineScale(line, { read: 'commit', room: box, watch: 'room', content: children });
  // The shrinking is a transform, which leaves the span's layout size alone, so it does not feed
  // back into the box. A scale of 0.75 gives `scale(0.75)`; a scale of 1 sets no transform.
  return (
    <div ref={box} className="parent-check__fit" style={style} data-testid={testId} dir={dir}>
      <span ref={line} className="parent-check__fit-line" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </div>
  );
}

/**
 * Tells whether the answer field may take focus on opening. Where `matchMedia` is missing or
 * throws, the answer is true, so the field is focused.
 */
function usesFinePointer(): boolean {
  try {
    return typeof matchMedia !== 'function' || matchMedia('(pointer: fine)').matches;
  } catch {
    return true;
  }
}

/**
 * The state belongs to whoever renders the dialog: the component listens to it but neither creates
 * nor disposes it.
 */
export interface ParentVerificationDialogProps {
  state: ParentVerificationState;
  texts: ParentCheckTexts;
  screen: ScreenMetrics;
  onClose: () => void;
}

/** The check's board: title plaque, question, answer board and keypad, laid out by device class. */
export function ParentVerificationDialog({ state, texts, screen, onClose }: ParentVerificationDialogProps) {
  // The one subscription of the whole board. The answer board and keypad only receive the state as
  // a prop, so without this line typed digits would not show.
  useListenable(state);
  // Keyed on the screen object, so a redraw for a typed digit reuses the geometry and a new screen
  // object recomputes it.
  const g = useMemo(() => parentCheckGeometry(screen), [screen]);
  const q = state.question;
  const hooks = testHooksEnabled();
  const twoColumns = g.kind !== 'portrait';

  // These attributes give the answer away, so they reach the page only with the test hooks on;
  // otherwise the empty object spreads to nothing.
  const testData = hooks
    ? { 'data-question-form': String(q.form), 'data-operand-a': String(q.a), 'data-operand-b': String(q.b), 'data-operand-c': String(q.c) }
    : {};

  // The title keeps clear of the top 12% and of an eighth of the width on each side. Its font is
  // 44% of the plaque's height but at least 14: a height of 50 gives 22, while 30 would give 13.2
  // and is raised to 14. `FitLine` may still scale it below that.
  const plaque = (
    <div
      className="parent-check__plaque"
      style={{ width: g.plaque.width, height: g.plaque.height, backgroundImage: `url("${assetUrl(parentCheckAssets.plaque)}")` }}
    >
      <FitLine
        testId="parent-verification-title"
        style={{ position: 'absolute', inset: `${g.plaque.height * 0.12}px ${g.plaque.width / 8}px 0`, fontSize: Math.max(14, g.plaque.height * 0.44) }}
      >
        <h2 className="parent-check__title">{texts.title}</h2>
      </FitLine>
    </div>
  );
  // Fixed left to right, so the sum keeps its order on a right-to-left page. With border-box
  // sizing the side padding counts within the full width instead of overflowing it.
  const question = (
    <FitLine
      testId="parent-verification-question"
      dir="ltr"
      style={{
        height: g.question.height,
        padding: `0 ${g.question.sidePadding}px`,
        fontSize: g.question.fontSize,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <span className="parent-check__question">{`${state.questionText} = ?`}</span>
    </FitLine>
  );
  const answer = <AnswerBoard state={state} texts={texts} side={g.answerBoard.side} shift={g.answerBoard.shift} fontSize={g.answerBoard.fontSize} />;
  const keypad = <Keypad state={state} texts={texts} g={g} />;

  // Both layouts place the same prebuilt pieces and differ only in where the keypad goes and in
  // the spacers. The close button comes last in the markup, so tabbing reaches it after the field
  // and the keys.
  return (
    <div
      data-engine-barrier=""
      className="parent-check__screen"
      style={{ padding: `${g.inset.top}px ${g.inset.right}px ${g.inset.bottom}px ${g.inset.left}px` }}
    >
      <div
        className="parent-check__board"
        data-testid="parent-verification-dialog"
        data-layout={g.kind}
        {...testData}
        style={{
          width: g.board.width,
          height: g.board.height,
          borderRadius: g.board.radius,
          backgroundImage: `url("${assetUrl(g.background)}")`,
          padding: `${g.padding.top}px ${g.padding.side}px ${g.padding.bottom}px`,
        }}
      >
        {twoColumns ? (
          <div className="parent-check__row" style={{ width: g.column.rowWidth, height: g.inner.height, columnGap: g.column.gap }}>
            <div className="parent-check__column" style={{ width: g.column.left, height: g.inner.height, rowGap: 0 }}>
              {plaque}
              <div style={{ height: g.column.g1 }} />
              {question}
              <div style={{ height: g.column.g2 }} />
              {answer}
            </div>
            <div className="parent-check__keypad-box" style={{ width: g.keypad.width }}>
              {keypad}
            </div>
          </div>
        ) : (
          <div className="parent-check__column" style={{ width: g.inner.width, height: g.inner.height }}>
            {plaque}
            <div style={{ height: g.column.g1 }} />
            {question}
            <div style={{ height: g.column.g2 }} />
            {answer}
            <div style={{ height: 2 }} />
            {keypad}
            <div style={{ height: g.column.g3 }} />
          </div>
        )}
        <button
          type="button"
          className="parent-check__close"
          data-testid="parent-verification-close"
          aria-label={texts.close}
          onClick={onClose}
          style={{ width: g.close.size, height: g.close.size, top: g.close.top, right: g.close.right }}
        >
          <img src={assetUrl(parentCheckAssets.close)} alt="" width={g.close.size} height={g.close.size} draggable={false} />
        </button>
      </div>
    </div>
  );
}

/**
 * The picture moves by `shift` while the field does not. The field's insets are fractions of the
 * side: at a side of 100, 17 left and 27 right leave a width of 56, and 58 above and 19.5 below
 * leave a height of 22.5.
 */
function AnswerBoard({ state, texts, side, shift, fontSize }: { state: ParentVerificationState; texts: ParentCheckTexts; side: number; shift: number; fontSize: number }) {
  // A generated id keeps the label tied to its own field even when more than one board is mounted.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // A phone's own keyboard would cover the keypad: focus the field only where a mouse or keyboard is used.
    if (usesFinePointer()) input.current?.focus({ preventScroll: true });
  }, []);
  // The state decides what is accepted and the field follows it. If the field reads "10x" and the
  // state keeps "10", the field is set back to "10".
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const field = e.currentTarget;
    state.setTypedText(field.value);
    // A refused entry leaves the answer unchanged, so nothing re-renders: put the field back by hand.
    if (field.value !== state.inputAnswer) field.value = state.inputAnswer;
  };
  return (
    <div className="parent-check__answer" style={{ width: side, height: side }}>
      <img
        src={assetUrl(parentCheckAssets.answerBoard)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: shift, top: 0, width: side, height: side }}
      />
      <label htmlFor={id} className="parent-check__visually-hidden">
        {texts.answerLabel}
      </label>
      <input
        ref={input}
        id={id}
        className="parent-check__input"
        data-testid="parent-verification-answer"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        placeholder={answerPlaceholder}
        value={state.inputAnswer}
        onChange={onChange}
        style={{
          left: 0.17 * side,
          top: 0.58 * side,
          right: 0.27 * side,
          bottom: 0.195 * side,
          fontSize,
        }}
      />
    </div>
  );
}

/**
 * Takes its colour from the key's text and is hidden from assistive technology, since the button
 * around it carries the label.
 */
function ClearIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function BackspaceIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.2 5h11.3A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H8.2L2.5 12z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
      <path d="M11 9.5l5 5M16 9.5l-5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Only a digit key carries a number, so checking `kind` first is what makes `digit` readable.
 */
type KeyDef = { kind: 'digit'; digit: number } | { kind: 'clear' } | { kind: 'delete' };

/**
 * Rows are drawn in this order. Within a row the digit or the kind serves as the React key, so
 * neither may repeat there.
 */
const keyRows: readonly (readonly KeyDef[])[] = [
  [1, 2, 3].map((digit) => ({ kind: 'digit', digit }) as const),
  [4, 5, 6].map((digit) => ({ kind: 'digit', digit }) as const),
  [7, 8, 9].map((digit) => ({ kind: 'digit', digit }) as const),
  [{ kind: 'clear' }, { kind: 'digit', digit: 0 }, { kind: 'delete' }],
];

/**
 * Holds no state of its own: each press calls a method of the shared state, and the redraw comes
 * from the board's subscription.
 */
function Keypad({ state, texts, g }: { state: ParentVerificationState; texts: ParentCheckTexts; g: ParentCheckGeometry }) {
  const k = g.keypad;
  const keyStyle: CSSProperties = {
    width: k.key,
    height: k.key,
    backgroundImage: `url("${assetUrl(parentCheckAssets.key)}")`,
  };
  return (
    <div className="parent-check__keypad" style={{ rowGap: k.rowGap }}>
      {keyRows.map((row, r) => (
        <div key={r} className="parent-check__keyrow" style={{ columnGap: k.gap }}>
          {row.map((def) => {
            // Digit keys return here, so below this branch only clear and delete remain and one
            // boolean can tell them apart. A digit key needs no aria-label, as its visible number
            // names it.
            if (def.kind === 'digit') {
              return (
                <button
                  key={def.digit}
                  type="button"
                  className="parent-check__key"
                  data-testid={`parent-verification-key-${def.digit}`}
                  style={keyStyle}
                  onClick={() => state.onNumberPressed(def.digit)}
                >
                  <span style={{ position: 'absolute', left: 0, right: 0, top: k.digitTop, fontSize: k.digitSize, lineHeight: 1 }} className="parent-check__digit">
                    {def.digit}
                  </span>
                </button>
              );
            }
            const clear = def.kind === 'clear';
            return (
              <button
                key={def.kind}
                type="button"
                className="parent-check__key"
                data-testid={clear ? 'parent-verification-key-clear' : 'parent-verification-key-delete'}
                aria-label={clear ? texts.clear : texts.backspace}
                style={keyStyle}
                onClick={() => (clear ? state.onClearPressed() : state.onDeletePressed())}
              >
                <span style={{ position: 'absolute', left: 0, right: 0, top: k.iconTop, display: 'flex', justifyContent: 'center' }} className="parent-check__digit">
                  {clear ? <ClearIcon size={k.digitSize} /> : <BackspaceIcon size={k.digitSize} />}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
