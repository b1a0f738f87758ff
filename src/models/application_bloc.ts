import { ReplaySubject } from 'rxjs';
import { BlocBase } from './bloc_provider';

/** Holds one number that nothing reads; kept because the root and the follows route provide it. */
export class ApplicationBloc extends BlocBase {
  private readonly _value = new ReplaySubject<number>(1);

  readonly valueStream = this._value.asObservable();

  dispose(): void {
    this._value.complete();
  }
}
