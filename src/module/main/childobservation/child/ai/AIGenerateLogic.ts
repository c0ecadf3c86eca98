import { computed, ref } from 'vue';
import { TextFieldController } from '@module/core/TextFieldController';
import { AppController } from '@module/services/AppController';
import type { ObservationEditModel } from '../edit/ObservationEditModel';
import type { AIGenerateArgs } from './aiGenerateRoute';
import { firstCodeUnits, firstGraphemes, INPUT_LIMIT, NOTES_TYPE, VIEW_EXAMPLES } from './aiChoices';

/** "/aiGenerate": how the text is to be written (perspective, length, style, extra requirements). */
export class AIGenerateLogic extends AppController<AIGenerateArgs> {
  editModel: ObservationEditModel | undefined;
  modelType = '';
  readonly selectedView = ref('');
  readonly wordLimit = ref('300');
  readonly languageStyle = ref('亲和温暖');
  readonly inputText = ref('');
  readonly viewExamples = VIEW_EXAMPLES;
  readonly inputController = new TextFieldController();
  /** The length shown under the input: UTF-16 code units of `inputText`, then "/300". */
  readonly counterText = computed(() => `${this.inputText.value.length}/${INPUT_LIMIT}`);

  override onInit(): void {
    const args = this.arguments;
    if (typeof args !== 'object' || args === null) return;
    this.editModel = args.editModel;
    this.modelType = args.type;
    if (this.modelType === NOTES_TYPE) this.selectedView.value = '教师讲述';
  }

  /** Only observation notes are written from a perspective. */
  get isNotes(): boolean {
    return this.modelType === NOTES_TYPE;
  }

  selectView(view: string): void {
    this.selectedView.value = view;
  }

  selectWordLimit(limit: string): void {
    this.wordLimit.value = limit;
  }

  selectLanguageStyle(style: string): void {
    this.languageStyle.value = style;
  }

  /** What the input lets through: at most 300 user-perceived characters. */
  limitInput(text: string): string {
    return firstGraphemes(text, INPUT_LIMIT);
  }

  /**
   * Every edit of the extra requirements. Past 300 code units (possible with characters outside the basic
   * plane) the text is cut back to whole characters within 300 and the teacher is told.
   */
  onInputChanged(text: string): void {
    let value = this.limitInput(text);
    if (value.length > INPUT_LIMIT) {
      this.toasts.show(`最多可输入${INPUT_LIMIT}字`);
      value = firstCodeUnits(value, INPUT_LIMIT);
    }
    this.inputText.value = value;
    this.inputController.text.value = value;
  }

  /** "确定": the generated text screen, with the choices as they stand. */
  confirm(): void {
    void this.navigator.toNamed('/aiGenerateDetail', {
      arguments: {
        editModel: this.editModel,
        selectedView: this.selectedView.value,
        inputText: this.inputText.value,
        languageStyle: this.languageStyle.value,
        wordLimit: this.wordLimit.value,
        modelType: this.modelType,
      },
    });
  }
}
