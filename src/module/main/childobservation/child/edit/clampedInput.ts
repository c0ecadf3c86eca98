import type { TextFieldController } from '@module/core/TextFieldController';
import { clampGraphemes } from '@module/utils/text/graphemes';

/**
 * Input handlers that keep a field's text within `max` user-perceived characters, typed or pasted. While an
 * input method is composing, the text is left alone and cut when the composition ends.
 */
export function clampedInput(field: TextFieldController, max: number) {
  let composing = false;
  const apply = (element: HTMLInputElement | HTMLTextAreaElement) => {
    const clamped = clampGraphemes(element.value, max);
    if (clamped !== element.value) element.value = clamped;
    field.text.value = clamped;
  };
  return {
    onInput(event: Event): void {
      if (!composing) apply(event.target as HTMLInputElement);
    },
    onCompositionStart(): void {
      composing = true;
    },
    onCompositionEnd(event: CompositionEvent): void {
      composing = false;
      apply(event.target as HTMLInputElement);
    },
  };
}
