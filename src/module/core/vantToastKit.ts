// The UI kit's toast with its styles, loaded once the first screen has shown its figures (or on the first toast).
import 'vant/es/toast/style';

export { closeToast, showLoadingToast, showToast } from 'vant';
