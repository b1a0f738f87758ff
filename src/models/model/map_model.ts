/** A gathering place: the argument and the result of the map picker. */
export class MapModel {
  constructor(
    public name: string | undefined,
    public latitude: number,
    public longitude: number,
  ) {}
}
