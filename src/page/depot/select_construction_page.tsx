/*
 * Lists construction jobs with a search box, unfolds one job at a time to its processes, and hands
 * one marked process back through the navigator. A job's processes are fetched on its first tap
 * and stored on the job object, and the mark lives on the process objects themselves, so React
 * sees neither change without a state update. Confirming looks only at the open job, so a mark
 * left in a folded job does not count. A search folds the open job before the list reloads.
 */
import { useReducer, useRef, useState } from 'react';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { type PageResult, usePagedList, pageOf } from '../../loadstate/use_paged_list';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { DetailFrame } from '../component/detail_frame';
import type { ConstructionModel } from '../construction/model/construction_model';
import type { ProcessModel } from '../construction/model/process_model';
import { ConstructionRequest } from '../construction/request/construction_request';
import { pressOnKey } from '../../util/press_on_key';
import './component/depot.css';

/**
 * The process marked in the open job, carrying that job's id as `annexFileId` and its name as `annexId`;
 * undefined when the open job has none marked.
 */
export function chosenProcess(job: ConstructionModel | undefined): ProcessModel | undefined {
  // The first marked process wins; tapProcess leaves one marked per job, so there is normally no
  // second.
  const process = job?.processes?.find((p) => p.selected);
  // A process can only be found when there is a job; testing the job too narrows its type for the
  // lines below.
  if (!job || !process) return undefined;
  // These fields are written onto the listed process itself, not onto a copy.
  process.annexFileId = job.id;
  process.annexId = job.name;
  return process;
}

/** Picks one process of a construction job; "确定" closes with {"process"}. */
export function SelectConstructionPage() {
  // Kept in a ref so that a reload started in the same handler reads the new text; state would
  // still hold the old one until the next render.
  const search = useRef('');
  // Holds the job object itself, and rows compare against it by identity, not by id.
  const [open, setOpen] = useState<ConstructionModel | undefined>(undefined);
  // The counter's value is not used; raising it forces a render after a process was changed in
  // place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The page is fixed at '1', so each load asks for the first 500 jobs that match the search text.
  const loadJobs = async (): Promise<PageResult<ConstructionModel>> => {
    const reply = await ConstructionRequest.constructionList({ page: '1', limit: '500', name: search.current });
    return pageOf(reply, false);
  };
  const list = usePagedList(loadJobs);

  const tapJob = async (job: ConstructionModel) => {
    // A job that already has its processes opens without a request, and keeps its earlier mark.
    if (!job.processes) {
      const reply = await runUnderPrompt(() => ConstructionRequest.processList({ page: '1', limit: '100', jobId: job.id ?? '' }));
      // On failure nothing is stored and the job that was open stays open, so the next tap asks
      // again.
      if (reply?.success !== true) return;
      const processes = reply.data ?? [];
      // An empty reply is not stored either, so the job stays folded and a later tap repeats the
      // request.
      if (processes.length === 0) {
        Toast.show('暂无工序');
        return;
      }
      job.processes = processes;
    }
    // Tapping the job that is already open sets the same value, so it stays unfolded; opening
    // another job or searching folds it.
    setOpen(job);
  };

  const tapProcess = (job: ConstructionModel, process: ProcessModel) => {
    // Comparing by identity marks the tapped process and clears its siblings: tapping B among A, B
    // and C gives false, true, false. Tapping B again leaves it marked.
    for (const p of job.processes ?? []) p.selected = p === process;
    rebuild();
  };

  const confirm = () => {
    const process = chosenProcess(open);
    if (!process) {
      // Without a mark the page stays open, so a caller never gets an empty process from this
      // button.
      Toast.show('请选择施工工序!');
      return;
    }
    appNavigator.pop({ process });
  };

  const jobCell = (job: ConstructionModel, i: number) => {
    const expanded = job === open;
    const tap = () => void tapJob(job);
    return (
      <div key={`${job.id ?? ''}-${i}`}>
        <div
          className="depot-row depot-tap"
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onClick={tap}
          onKeyDown={pressOnKey(tap)}
          style={{ padding: dpWidth(30) }}
        >
          <span style={{ width: dpWidth(48), height: dpWidth(48), borderRadius: dpWidth(8), background: '#FFD433', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <img src={HostPath.depot + 'depot_in@2x.png'} alt="" style={{ width: dpWidth(30), height: dpWidth(30) }} />
          </span>
          <span className="depot-grow depot-ellipsis" style={{ marginLeft: dpWidth(20), fontSize: spFont(30), fontWeight: 700, color: '#202020' }}>
            {job.name ?? ''}
          </span>
          <CheckCircleFill fontSize={18} color={expanded ? '#FFD433' : '#D2D2D2'} />
          <RightOutline fontSize={16} color="#999999" style={{ marginLeft: dpWidth(20), transform: expanded ? 'rotate(90deg)' : undefined, transition: 'transform 200ms' }} />
        </div>
        <div style={{ height: 1, background: '#F0F0F0' }} />
        {expanded ? (
          <div role="radiogroup" aria-label={job.name ?? ''} style={{ background: '#EEF5FF' }}>
            {(job.processes ?? []).map((p, j) => (
              <div
                key={`${p.id ?? ''}-${j}`}
                className="depot-row depot-tap"
                role="radio"
                aria-checked={p.selected}
                tabIndex={0}
                onClick={() => tapProcess(job, p)}
                style={{ padding: `${dpWidth(24)}px ${dpWidth(30)}px ${dpWidth(24)}px ${dpWidth(98)}px`, fontSize: spFont(28) }}
              >
                <span className="depot-grow">{p.name ?? ''}</span>
                <CheckCircleFill fontSize={18} color={p.selected ? '#FFD433' : '#D2D2D2'} />
              </div>
            ))}
          </div>
        ) : null}
      </div>
    );
  };

  // The text must be in the ref before the retry, because loadJobs reads it there. Clearing the
  // open job keeps the confirm button from returning a process of a job that the new results may
  // not contain.
  const searchFor = (text: string) => {
    search.current = text;
    setOpen(undefined);
    list._retry();
  };
  const confirmBar = CommonWidget.confirmBtn(confirm, '确定', { padding: { left: 30, top: 20, right: 30, bottom: 30 } });
  return (
    <DetailFrame title="选择施工名称" barRadius={0} className="depot-page" onSearch={searchFor} below={confirmBar} page={list}>
      {(items) => <div className="depot-card" style={{ margin: dpWidth(30), borderRadius: dpWidth(16) }}>{items.map(jobCell)}</div>}
    </DetailFrame>
  );
}
