import { makeAutoObservable } from 'mobx';

export interface TextSelection {
  start: number;
  end: number;
}

/** The text of a field and its selection, observable so that any screen part can follow them. */
export class TextEditingController {
  text: string;
  selection: TextSelection;

  constructor(text = '') {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    makeAutoObservable(this);
  }

  /** Replaces the text; the cursor goes to its end unless a selection is given. */
  setText(text: string, selection: TextSelection = { start: text.length, end: text.length }): void {
    this.text = text;
    this.selection = selection;
  }

  setSelection(selection: TextSelection): void {
    this.selection = selection;
  }

  clear(): void {
    this.setText('');
  }
}
