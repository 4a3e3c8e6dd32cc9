import { EarlyGet } from '../../../tmq_app_network/src/early_get';
import { CTotalStaticJson, TotalCModelJson } from '../model/environ_model';

/** Null when the figures could not be had: no reply, an error body or a reply that is not an array. */
async function figures<T>(path: string, parse: (reply: unknown) => T): Promise<T | null> {
  try {
    return parse(await EarlyGet.get(path));
  } catch (e) {
    console.error(e);
    return null;
  }
}

const totalPath = (year: number) => '/bill/countAllCo2?year=' + String(year);
const allTypesPath = (year: number) => '/bill/countAll?year=' + String(year);

/** The project's monthly carbon figures of one year; the replies are bare arrays. */
export class EnvironRequest {
  static countAllCo2(year: number): Promise<TotalCModelJson | null> {
    return figures(totalPath(year), TotalCModelJson.parseData);
  }

  static countCo2(type: string, year: number): Promise<TotalCModelJson | null> {
    return figures('/bill/countCo2?year=' + String(year) + '&type=' + encodeURIComponent(type), TotalCModelJson.parseData);
  }

  static countAll(year: number): Promise<CTotalStaticJson | null> {
    return figures(allTypesPath(year), CTotalStaticJson.parseData);
  }

  /** Sends the first tab's two requests (the figures of `year`) ahead of the screen's code. */
  static sendFirstAhead(year: number): void {
    EarlyGet.send(totalPath(year));
    EarlyGet.send(allTypesPath(year));
  }
}
