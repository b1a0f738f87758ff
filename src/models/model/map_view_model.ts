/** The place the one-point map shows: its name and its coordinates. */
export class MapViewModel {
  constructor(
    public title: string,
    public latitude: number,
    public longitude: number,
  ) {}
}
