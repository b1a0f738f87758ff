import { BlocBase } from './bloc_base';

/** The app-wide bloc the root and the follows route provide; it holds no state of its own yet. */
export class ApplicationBloc extends BlocBase {}
