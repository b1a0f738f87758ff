import { StrictReader, type Json } from './json_read';

const read = new StrictReader('SigninModel');

/** A trip's check-in state on one day. */
export class SigninModel {
  travelId?: number;
  travelDay?: string;
  /** 0 before check-in, 1 after. */
  isSignin?: number;
  /** 0 not back, 1 back in port. */
  isBack?: number;

  /** Before check-in and not back: what a trip without a record of its own counts as. */
  static notStarted(): SigninModel {
    const m = new SigninModel();
    m.isSignin = 0;
    m.isBack = 0;
    return m;
  }

  static fromJson(json: Json): SigninModel {
    const m = new SigninModel();
    m.travelId = read.int(json, 'travelId');
    m.travelDay = read.text(json, 'travelDay');
    m.isSignin = read.int(json, 'isSignin');
    m.isBack = read.int(json, 'isBack');
    return m;
  }
}
