import { ResultJson } from '../result_json';
import { type JsonMap, asMap, jInt, jText, jTextOf, listOf, writeJson } from '../../util/json_reader';
import type { TreeUserModel } from './tree_user_model';

/** One department of the current project, as the back end lists it. An organisation has pid "0". */
export class TreeModel {
  address?: string;
  fullName?: string;
  id?: string;
  /** 1 marks an internal structure, whose members may browse the project files. */
  inside?: number;
  /** Id of the creator, in text form whatever the reply holds. */
  createUser?: string;
  peopleNumber?: number;
  pid?: string;
  /** The ids of the department's ancestors, from the top, joined by ",". */
  pids?: string;
  sort?: number;

  static fromJson(m: JsonMap): TreeModel {
    return readInto(new TreeModel(), m);
  }

  toJson(): JsonMap {
    return writeJson([
      ['address', this.address], ['fullName', this.fullName], ['id', this.id], ['inside', this.inside],
      ['peopleNumber', this.peopleNumber], ['createUser', this.createUser], ['pid', this.pid],
      ['pids', this.pids], ['sort', this.sort],
    ]);
  }
}

function readInto<T extends TreeModel>(t: T, m: JsonMap): T {
  t.address = jText(m, 'address');
  t.fullName = jText(m, 'fullName');
  t.id = jText(m, 'id');
  t.inside = jInt(m, 'inside');
  t.createUser = jTextOf(m, 'createUser');
  t.peopleNumber = jInt(m, 'peopleNumber');
  t.pid = jText(m, 'pid');
  t.pids = jText(m, 'pids');
  t.sort = jInt(m, 'sort');
  return t;
}

/** A department as a node of a tree: its children, its loaded members and whether it is opened. */
export class TreeViewModel extends TreeModel {
  child: TreeViewModel[] = [];
  users: TreeUserModel[] = [];
  expanded = false;

  constructor(fullName?: string, id?: string) {
    super();
    this.fullName = fullName;
    this.id = id;
  }

  static override fromJson(m: JsonMap): TreeViewModel {
    return readInto(new TreeViewModel(), m);
  }

  /** A node copied from a record; it shares nothing with it. */
  static of(t: TreeModel): TreeViewModel {
    return TreeViewModel.fromJson(t.toJson());
  }
}

/** The department list: one `TreeModel` per element of a "data" array; any other "data" gives none. */
export class TreeArrayModel extends ResultJson<TreeModel[]> {
  protected override parseData(value: unknown): TreeModel[] {
    return listOf(value, TreeModel.fromJson);
  }
}

/** Reply of a department creation: the created department. */
export class TreeModelJson extends ResultJson<TreeModel> {
  protected override parseData(value: unknown): TreeModel {
    return TreeModel.fromJson(asMap(value, 'data'));
  }
}
