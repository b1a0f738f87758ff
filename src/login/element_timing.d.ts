// The Element Timing attribute: the bench reads when the login button's text is painted.
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter must match React's to merge
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
