import { ref } from 'vue';

/** The text of one input, held by its screen controller so that other screens can write into it. */
export class TextFieldController {
  readonly text = ref('');

  constructor(initial = '') {
    this.text.value = initial;
  }
}

/** Whether one input has the keyboard focus; the page reports it, the controller may ask for it. */
export class FocusNode {
  readonly hasFocus = ref(false);
  /** Bumped to ask the page to focus the input. */
  readonly focusRequests = ref(0);

  requestFocus(): void {
    this.focusRequests.value += 1;
  }

  dispose(): void {
    this.hasFocus.value = false;
  }
}
