import type { JsonMap } from '../../../../util/json_reader';

export class PieTitle {
  constructor(readonly name: string) {}
  toJson(): JsonMap {
    return { name: this.name };
  }
}

export class PieData {
  constructor(
    /** The slice's amount, exact to the cent as the reply gave it. */
    readonly value: number,
    readonly name: string,
  ) {}
  toJson(): JsonMap {
    return { value: this.value, name: this.name };
  }
}

/** Legend entries and slices of one pie; the i-th title and slice carry the same name. */
export class PieModel {
  titles?: PieTitle[];
  datas?: PieData[];
}
