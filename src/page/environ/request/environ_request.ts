import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { CTotalStaticJson, TotalCModelJson } from '../model/environ_model';

/** Null when the figures could not be had: no reply, an error body or a reply that is not an array. */
async function figures<T>(path: string, parse: (reply: unknown) => T): Promise<T | null> {
  try {
    return parse(await new VrkRequestApi().get(path));
  } catch (e) {
    console.error(e);
    return null;
  }
}

/** The project's monthly carbon figures of one year; the replies are bare arrays. */
export class EnvironRequest {
  static countAllCo2(year: number): Promise<TotalCModelJson | null> {
    return figures('/bill/countAllCo2?year=' + String(year), TotalCModelJson.parseData);
  }

  static countCo2(type: string, year: number): Promise<TotalCModelJson | null> {
    return figures('/bill/countCo2?year=' + String(year) + '&type=' + encodeURIComponent(type), TotalCModelJson.parseData);
  }

  static countAll(year: number): Promise<CTotalStaticJson | null> {
    return figures('/bill/countAll?year=' + String(year), CTotalStaticJson.parseData);
  }
}
