// The Element Timing attribute: the bench reads when the login button's text is painted.
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
