import type { ReactNode } from 'react';
import {
  defaultSelectionMenuItems,
  type EditableField,
  TextSelectionToolbar,
  type TextMenuContext,
} from '../widgets/text_selection_menu';

export class PelkinWidgetUtility {
  private constructor() {}

  /**
   * The selection menu of the login and settings text fields, in place of the
   * web view's own: only cut, copy, paste and select all, as far as the
   * field's state offers them, in that order, where the menu was asked for.
   * Hand it to `TextSelectionMenuArea` as its `menuBuilder`.
   */
  static defaultTextMenubuilder(context: TextMenuContext, field: EditableField): ReactNode {
    return (
      <TextSelectionToolbar anchor={context.anchor} items={defaultSelectionMenuItems(field, context.close)} />
    );
  }
}
