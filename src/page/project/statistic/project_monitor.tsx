/*
 * Draws camera usage as two ratio bars and cloud usage as a pie with a small table, from two
 * requests handed in as props. Both replies are reduced to one figures object, in which an absent
 * member makes its card show an error in place of its content. The page data is therefore valid
 * with one half missing. The retry in either card belongs to the page and not to the card, so it
 * runs the load for both halves again.
 */
import { usePageData } from '../../../loadstate/use_page_data';
import { dpWidth, spFont } from '../../../util/screen';
import { ChartView } from '../../../widget/chart/chart_view';
import { RoundProgressBar } from '../../../widget/round_progress_bar';
import { DetailView } from '../../component/detail_view';
import { OATableCell } from '../../component/table_cell';
import { cloudPieOption } from '../component/static_chart_options';
import { CardError, CardHeader, ChartPanel, StaticCard } from '../component/static_parts';
import { CloudInfo, type CloudStaticModel, type CloudStaticModelJson, type MonitorStaticModel, type MonitorStaticModelJson } from '../model/monitor_static_model';
import { StaticRequest } from '../request/static_request';
import { replyText } from '../../../http/reply_text';

/**
 * These two colours are shared by the bars and the legend in the card header, which keeps the
 * legend true when one is changed.
 */
const YELLOW = '#FFD433';
const GREY = '#E8E8E8';

/**
 * The loader lets this through only with at least one member set; the view still has to check each
 * one before drawing its card.
 */
interface Figures {
  cameras?: MonitorStaticModel;
  cloud?: CloudStaticModel;
}

function Swatch({ color, text }: { color: string; text: string }) {
  return (
    <span className="static-row" style={{ marginLeft: dpWidth(20), fontSize: spFont(24), color: '#333333' }}>
      <span className="static-swatch" style={{ width: dpWidth(16), height: dpWidth(16), background: color, marginRight: dpWidth(8) }} />
      {text}
    </span>
  );
}

/**
 * The ratio is not worked out here from the two counts, so the caller must take all three from the
 * same record. It is on a scale of 100: 1 in use and 2 idle arrive as 33.33.
 */
function Kind({ title, ratio, inUse, idle }: { title: string; ratio: number; inUse: number; idle: number }) {
  return (
    <div style={{ marginTop: dpWidth(30) }}>
      <div style={{ fontSize: spFont(28), color: '#202020', marginBottom: dpWidth(16) }}>{title}</div>
      <RoundProgressBar percent={ratio} fillColor={YELLOW} trackColor={GREY} height={dpWidth(30)} label=" " />
      <div className="static-row" style={{ marginTop: dpWidth(12), fontSize: spFont(24), color: '#666666' }}>
        <span className="static-grow">使用中({inUse}个)</span>
        <span>未使用({idle}个)</span>
      </div>
    </div>
  );
}

/**
 * A count missing from the reply is shown as 0, while the bar's ratio comes from the model's own
 * methods.
 */
function _monitorState(m: MonitorStaticModel) {
  return (
    <StaticCard>
      <CardHeader title="摄像头" right={<><Swatch color={YELLOW} text="使用中" /><Swatch color={GREY} text="未使用" /></>} />
      <Kind title="固定摄像头" ratio={m.getFixRatio()} inUse={m.fixValideNumber ?? 0} idle={m.fixUnvalideNumber ?? 0} />
      <Kind title="移动摄像头" ratio={m.getMoveRatio()} inUse={m.moveValideNumber ?? 0} idle={m.moveUnvalideNumber ?? 0} />
    </StaticCard>
  );
}

function _tableRow(name: string, value: string, header = false) {
  const look = header ? { bgColor: YELLOW, textColor: '#202020' } : { bgColor: '#959595', textColor: '#fff' };
  return (
    <div className="static-row" key={name}>
      <OATableCell text={name} height={77} {...look} />
      <OATableCell text={value} height={77} {...look} />
    </div>
  );
}

/**
 * The pie gets free and used space from a single pieValues call. The rows below show shares as
 * text with one decimal, so a stored 12.36 reads 12.4% and a stored 7 reads 7.0%.
 */
function _cloudUsed(info: CloudInfo) {
  const { free, used } = info.pieValues();
  return (
    <StaticCard>
      <CardHeader title="云盘使用" />
      <ChartPanel style={{ marginTop: dpWidth(20), paddingBottom: dpWidth(30) }}>
        <div style={{ position: 'relative' }}>
          <ChartView option={cloudPieOption(free, used)} width={dpWidth(662)} height={dpWidth(280)} />
          <span style={{ position: 'absolute', top: dpWidth(16), right: dpWidth(20), fontWeight: 'bold', fontSize: spFont(26), color: '#fff' }}>
            总容量：{info.sumGb ?? ''} G
          </span>
        </div>
        <div style={{ margin: `${dpWidth(10)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(10), overflow: 'hidden' }}>
          {_tableRow('功能', '使用云盘', true)}
          {_tableRow('视频', CloudInfo.percentText(info.mp4Space))}
          {_tableRow('图片和文件', CloudInfo.percentText(info.fileSpace))}
        </div>
      </ChartPanel>
    </StaticCard>
  );
}

/**
 * Cameras in use and the cloud usage, asked one after the other. A card whose reply failed shows the failure
 * with a retry; when both failed, or a request could not be sent, the tab shows the error view.
 */
export function MonitorTab({ monitor, monitorStatic }: { monitor: () => Promise<MonitorStaticModelJson>; monitorStatic: () => Promise<CloudStaticModelJson> }) {
  const page = usePageData<Figures>(async () => {
    const cameras = await monitor();
    // Neither request is guarded here: if this one rejects, the camera figures already received
    // are dropped with it and the load as a whole fails.
    const cloud = await monitorStatic();
    // A successful cloud reply without cloudInfo is treated like a refused one, because the card
    // draws from nothing else in that reply.
    const figures = { cameras: cameras.success ? cameras.data : undefined, cloud: cloud.success && cloud.data?.cloudInfo ? cloud.data : undefined };
    // One usable half is enough for a page. With none, the message is taken from the camera reply,
    // the first one asked.
    if (!figures.cameras && !figures.cloud) return { ok: false, message: replyText(cameras, '') };
    return { ok: true, data: figures };
  });
  return (
    <DetailView page={page} bodyClassName="" showLoadMessage={false}>
      {(data) => (
        <div style={{ paddingBottom: dpWidth(40) }}>
          {data.cameras ? _monitorState(data.cameras) : <StaticCard><CardHeader title="摄像头" /><CardError onRetry={page._retry} height={dpWidth(300)} /></StaticCard>}
          {data.cloud?.cloudInfo ? _cloudUsed(data.cloud.cloudInfo) : <StaticCard><CardHeader title="云盘使用" /><CardError onRetry={page._retry} height={dpWidth(300)} /></StaticCard>}
        </div>
      )}
    </DetailView>
  );
}

/** The current project's cameras and cloud storage. */
export function ProjectMonitor() {
  // Both methods are passed as bare references and called without their class in front, so they
  // have to work without relying on this.
  return <MonitorTab monitor={StaticRequest.monitor} monitorStatic={StaticRequest.monitorStatic} />;
}
