import { useSyncExternalStore } from 'react';
import { useLimitedText } from '../../engine/widget/limited_text';
import type { FocusNode, TextEditingController } from './form_controllers';

/** The text of a controller, redrawn on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.text,
  );
}

/**
 * Props that bind an input or text area to a controller and a focus node,
 * redrawn on every change of the controller. The limit counts user-perceived
 * characters (an emoji is one), not UTF-16 units.
 */
export function useControllerField(controller: TextEditingController, focus: FocusNode, maxLength: number, onChanged: (text: string) => void) {
  const limited = useLimitedText(useControllerText(controller), maxLength, onChanged);
  return {
    ...limited,
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => focus.attach(el),
    onFocus: () => focus.setFocused(true),
    onBlur: () => focus.setFocused(false),
  };
}
