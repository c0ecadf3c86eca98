// The UI kit's parts of a refresh list, with their styles: a chunk of their own, fetched once the first screen
// has shown its figures rather than with the entry.
import 'vant/es/list/style';
import 'vant/es/pull-refresh/style';
import 'vant/es/loading/style';

export { List, Loading, PullRefresh } from 'vant';
