import { useCallback, useMemo, useState } from 'react';
import { ValidatorInputFormatter, type StringValidator, type TextEditingValue } from './regex_validator';

// antd-mobile's Input reports only the text, so the caret is taken to sit at the end.
const atEnd = (text: string): TextEditingValue => ({ text, selection: { start: text.length, end: text.length } });

/** Value and onChange for an antd-mobile `Input` whose edits go through the formatter. */
export function useFormattedInput(validator: StringValidator, initial = '') {
  const formatter = useMemo(() => new ValidatorInputFormatter(validator), [validator]);
  const [value, setValue] = useState(initial);
  const onChange = useCallback(
    (next: string) => setValue((prev) => formatter.formatEditUpdate(atEnd(prev), atEnd(next)).text),
    [formatter],
  );
  return { value, onChange, setValue };
}
