export interface StringValidator {
  isValid(text: string): boolean;
}

export class RegexValidator implements StringValidator {
  constructor(readonly pattern: string) {}

  /** Whole-text match; a pattern that cannot compile refuses nothing. */
  isValid(text: string): boolean {
    try {
      // Like a scan over successive matches: the first match must already span the text.
      for (const m of text.matchAll(new RegExp(this.pattern, 'g'))) {
        if (m.index === 0 && m[0].length === text.length) return true;
      }
      return false;
    } catch {
      return true;
    }
  }
}

/** Money while typing: up to six integer digits, no leading zero, up to two decimals, a trailing point allowed. */
export const DECIMAL_EDITING_PATTERN = '^$|^(0|([1-9][0-9]{0,5}))(\\.[0-9]{0,2})?$';

export class DecimalNumberEditingRegexValidator extends RegexValidator {
  constructor() {
    super(DECIMAL_EDITING_PATTERN);
  }
}

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Refuses only an edit that turns a valid text invalid, so a field never gets stuck. */
export class ValidatorInputFormatter {
  constructor(readonly textValidator: StringValidator) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldValid = this.textValidator.isValid(oldValue.text);
    const newValid = this.textValidator.isValid(newValue.text);
    return oldValid && !newValid ? oldValue : newValue;
  }
}
