// The UI kit's dialogs with their styles, loaded on the first dialog rather than with the first screen.
import 'vant/es/dialog/style';

export { closeDialog, showDialog } from 'vant';
