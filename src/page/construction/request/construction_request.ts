/*
 * Turns each construction call into one HTTP request and wraps the reply in a typed result. Reads
 * hand the reply to a model whose constructor decodes it, so a refusal or badly shaped data comes
 * back as an unsuccessful result. Writes expect text data and reject when it is something else.
 * Callers must therefore check `success` and also be ready for a rejection.
 */
import { ResultBean } from '../../../http/result_bean';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { ConstructionArrayModel } from '../model/construction_model';
import { ConstructionDetailModel } from '../model/construction_detail_model';
import type { ConstructionQueryModel } from '../model/construction_query_model';
import type { CrateProcessQuery } from '../model/crate_process_query';
import { ProcessArrayModel } from '../model/process_model';
import { ProcessDetailJson } from '../model/process_detail_model';
import { UseMaterialArrayModel } from '../model/use_material';

export type Query = Record<string, string>;

/**
 * Escapes the id so that it stays one path segment: "a/b?c" under "/job" gives "/job/a%2Fb%3Fc".
 */
function idPath(base: string, id: string): string {
  return base + '/' + encodeURIComponent(id);
}

/** A body without an id creates, one with any id (even "") updates. */
function save(path: string, id: string | undefined, body: Record<string, unknown>): Promise<unknown> {
  const api = new VrkRequestApi();
  // Compared with undefined and null instead of tested for truth, as "" would otherwise create a
  // new record.
  return id === undefined || id === null ? api.post(path, { body }) : api.put(path, { body });
}

/** The construction calls: jobs, their processes and the materials of a depot. */
export class ConstructionRequest {
  static async constructionList(query: Query): Promise<ConstructionArrayModel> {
    return new ConstructionArrayModel(await new VrkRequestApi().get('/job/list', { query }));
  }

  static async getConstructionDetail(id: string): Promise<ConstructionDetailModel> {
    return new ConstructionDetailModel(await new VrkRequestApi().get(idPath('/job', id)));
  }

  static async delConstruction(id: string): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().any(idPath('/job', id), 'DELETE'), 'text');
  }

  static async addConstruction(body: ConstructionQueryModel): Promise<ResultBean<string>> {
    // The id also stays in the body; for a new job it goes as null.
    return ResultBean.fromData(await save('/job', body.id, body.toJson()), 'text');
  }

  /** A refusal stays a refusal, so the list can say so instead of showing an empty page. */
  static async processList(query: Query): Promise<ProcessArrayModel> {
    return new ProcessArrayModel(await new VrkRequestApi().get('/job/rate/list', { query }));
  }

  static async getProcessDetail(id: string): Promise<ProcessDetailJson> {
    return new ProcessDetailJson(await new VrkRequestApi().get(idPath('/job/rate', id)));
  }

  static async delRecord(id: string): Promise<ResultBean<string>> {
    // Deletes a process, not a job: the path differs from `delConstruction` only by "/rate".
    return ResultBean.fromData(await new VrkRequestApi().any(idPath('/job/rate', id), 'DELETE'), 'text');
  }

  static async addProcess(body: CrateProcessQuery): Promise<ResultBean<string>> {
    return ResultBean.fromData(await save('/job/rate', body.id, body.toJson()), 'text');
  }

  /** Never fails: without a reply the result is absent. */
  static async getMaterialList(query: Query): Promise<UseMaterialArrayModel | undefined> {
    try {
      // Only a thrown error ends as `undefined`; a refused reply still returns a model, so callers
      // have both to handle.
      return new UseMaterialArrayModel(await new VrkRequestApi().get('/material/list', { query }));
    } catch (e) {
      console.log(`material list: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
