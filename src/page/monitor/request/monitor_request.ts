/*
 * Sends the camera calls to two servers. Camera records go to the back end by path, query or
 * JSON-like body and come back as models or a ResultBean. Token, device and recording calls share
 * one form POST to the open platform, and their models read the map it returns. That helper throws
 * on an unusable reply, so callers of those three calls must expect a rejected promise. The
 * recordings form is built separately, by cloudHistoryForm, and passed in by the caller.
 */
import { ResultBean } from '../../../http/result_bean';
import { Settings } from '../../../config/settings';
import { VrkRequestApi } from '../../../tmq_app_network/src/api';
import { asMap } from '../../../util/json_reader';
import { DeviceInfoModel, DeviceTokenModel, EzCloudFileJson } from '../model/device_models';
import { type AddMonitorParam, MonitorDetailJson, MonitorModelJson } from '../model/monitor_model';

/**
 * Encoding keeps the id a single path segment: "a/b" gives "/monitor/a%2Fb".
 */
function idPath(id: string): string {
  return '/monitor/' + encodeURIComponent(id);
}

/** The open platform's form POST; no reply, or one that is not an object, fails the call. */
async function openPlatform(path: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Host: Settings.ezvizHost() };
  const reply = await new VrkRequestApi().anyOtherHost(path, headers, form);
  // Checked ahead of asMap so that the error names the path, which tells apart the three calls
  // sharing this function.
  if (reply === undefined || reply === null) throw new Error(`no reply from ${path}`);
  return asMap(reply, 'open platform reply');
}

/** The camera calls: the back end's camera records and the camera vendor's open platform. */
export class MonitorRequest {
  static async getMonitorList(query: Record<string, string>): Promise<MonitorModelJson> {
    return new MonitorModelJson(await new VrkRequestApi().get('/monitor/list', { query }));
  }

  static async getMonitor(id: string): Promise<MonitorDetailJson> {
    return new MonitorDetailJson(await new VrkRequestApi().get(idPath(id)));
  }

  /** POST for a new camera, PUT for one with an id. */
  static async add(param: AddMonitorParam): Promise<ResultBean<string>> {
    const api = new VrkRequestApi();
    const body = param.toJson();
    // Only undefined means a new camera, so the id must stay unset until the record exists. Both
    // methods use the same path and body; for a new camera the body still holds "id", as null.
    const reply = param.id === undefined ? await api.post('/monitor', { body }) : await api.put('/monitor', { body });
    return ResultBean.fromData(reply, 'text');
  }

  static async del(id: string): Promise<ResultBean<string>> {
    return ResultBean.fromData(await new VrkRequestApi().any(idPath(id), 'DELETE'), 'text');
  }

  /**
   * The serial travels under the query key "id", not "deviceId". `data` holds the verdict, and a
   * refusal comes back with its message in `msg`.
   */
  static async checkDevice(deviceId: string): Promise<ResultBean<boolean>> {
    return ResultBean.fromData(await new VrkRequestApi().get('/device/check', { query: { id: deviceId } }), 'bool');
  }

  static async onLineState(body: Record<string, unknown>): Promise<ResultBean<unknown>> {
    return ResultBean.fromData(await new VrkRequestApi().put('/device/edit', { body }), 'any');
  }

  static async queryDeviceToken(form: { appKey: string; appSecret: string }): Promise<DeviceTokenModel> {
    return DeviceTokenModel.fromJson(await openPlatform('api/lapp/token/get', form));
  }

  static async queryDeviceInfo(form: { accessToken: string; deviceSerial: string }): Promise<DeviceInfoModel> {
    return DeviceInfoModel.fromJson(await openPlatform('api/lapp/device/info', form));
  }

  /**
   * The form is sent as given; cloudHistoryForm fills in the fields this call uses.
   */
  static async queryDeviceHistory(form: Record<string, string>): Promise<EzCloudFileJson> {
    return EzCloudFileJson.fromJson(await openPlatform('api/cloud/files/get', form));
  }
}

/** The cloud-recording form of one device and day ("yyyy-MM-dd"). */
export function cloudHistoryForm(a: { featureCode: string; accessToken: string; deviceSerial: string; appKey: string }, day: string): Record<string, string> {
  // The times are made by appending text, so `day` must already be "yyyy-MM-dd". "2026-01-02"
  // gives "2026-01-02 00:00:00" to "2026-01-02 23:59:59", the whole day. Numbers are written as
  // text because the form holds text values only.
  return {
    featureCode: a.featureCode,
    appName: 'EZOpenSDK',
    netType: 'LTE',
    accessToken: a.accessToken,
    version: '3.0',
    deviceSerial: a.deviceSerial,
    cameraNo: '1',
    clientType: '13',
    osVersion: '11',
    appID: 'ezviz.ezopensdk',
    appKey: a.appKey,
    sdkVersion: 'v4.16.0.20201107',
    startTime: day + ' 00:00:00',
    endTime: day + ' 23:59:59',
    fileType: '1',
  };
}
