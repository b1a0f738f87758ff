import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';

// antd sizes the toast text by this variable; setting it on the mask keeps the rest of its look.
const maskStyle = { '--adm-font-size-7': '17px' } as CSSProperties;

// Stretched over the box's padding so a tap anywhere on the toast closes it.
const textStyle: CSSProperties = {
  display: 'block',
  margin: -12,
  padding: 12,
  color: '#fff',
  fontSize: 17,
};

export class ToastUtils {
  /** Centred for 2 s; a newer toast replaces the one showing. Returns at once. */
  static show(text: string): void {
    Toast.show({
      content: (
        <span style={textStyle} onClick={() => Toast.clear()}>
          {text}
        </span>
      ),
      position: 'center',
      duration: 2000,
      maskClickable: true,
      maskStyle,
    });
  }
}
