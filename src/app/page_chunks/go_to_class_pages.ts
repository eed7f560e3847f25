// The go-to-class subsystem's pages: one chunk, fetched when the first of them is pushed.
export { PageGotoClass } from '../../go_to_class/pages/page_goto_class';
