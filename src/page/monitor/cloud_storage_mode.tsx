/*
 * Nests two choices over the stored files: a category row picks an entry of one table, and the day
 * tabs under it pick a days string, which goes with the bottom gap to that entry's list component.
 * Both levels put a key on their child, so a new category or day unmounts the old list and mounts
 * a fresh one, and items loaded for the former choice cannot show under the new one.
 */
import { type ReactNode, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { dpWidth, spFont } from '../../util/screen';
import { useSwipe } from '../../util/use_swipe';
import { TabRow } from '../../widget/tab_row';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { CloudFileList } from './component/cloud_file_list';
import { CloudImageList } from './component/cloud_image_list';
import { CloudVideoList } from './component/cloud_video_list';
import { CLOUD_DAY_TABS } from './model/cloud_file_model';

type ListOfDays = (props: { days: string; bottomGap: number }) => ReactNode;

/**
 * The position in this table is the index held in state, and the title is also the React key of
 * the category page, so titles must stay distinct.
 */
const CATEGORIES: ReadonlyArray<{ title: string; picture: string; list: ListOfDays }> = [
  { title: '文件', picture: 'monitor/cloud_file.svg', list: CloudFileList },
  { title: '图片', picture: 'monitor/cloud_image.svg', list: CloudImageList },
  { title: '视频', picture: 'monitor/cloud_video.svg', list: CloudVideoList },
];

/** The back end's cloud storage: files, images and videos, each by four day tabs. Starts on files. */
export function CloudStorageMode({ bottomGap }: { bottomGap: number }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // An index outside the table falls back to the first entry; the null check where the page is
  // rendered covers an empty table.
  const category = CATEGORIES[currentIndex] ?? CATEGORIES[0];
  return (
    <div className="cloud-fill">
      <TabRow
        className="monitor-card monitor-row"
        label="云储存分类"
        style={{ margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16), padding: `${dpWidth(24)}px 0` }}
        tabs={CATEGORIES}
        index={currentIndex}
        onSelect={setCurrentIndex}
        look={(c, selected) => ({
          className: 'plain-button monitor-grow',
          style: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
          content: (
            <>
              <img src={HostPath.path + c.picture} alt="" style={{ width: dpWidth(88), height: dpWidth(88) }} />
              <span style={{ marginTop: dpWidth(10), fontWeight: 700, fontSize: spFont(28), color: selected ? '#228DF5' : '#202020' }}>{c.title}</span>
            </>
          ),
        })}
      />
      {category ? <CloudCategoryPage key={category.title} list={category.list} bottomGap={bottomGap} /> : null}
    </div>
  );
}

/** One category: the four day tabs, each with its own list; a tab shown again starts afresh. */
function CloudCategoryPage({ list: List, bottomGap }: { list: ListOfDays; bottomGap: number }) {
  // Kept here rather than in the parent, so picking another category remounts this page and
  // returns to the first day tab.
  const [tab, setTab] = useState(0);
  const current = CLOUD_DAY_TABS[tab] ?? CLOUD_DAY_TABS[0];
  // The first callback moves one tab on, the second one back, both held at the ends: with four
  // tabs, index 3 stays at min(3, 4) = 3 and index 0 at max(0, -1) = 0.
  const swipe = useSwipe(
    () => setTab((t) => Math.min(CLOUD_DAY_TABS.length - 1, t + 1)),
    () => setTab((t) => Math.max(0, t - 1)),
  );
  return (
    <div className="cloud-fill" {...swipe}>
      <UnderlineTabBar
        tabs={CLOUD_DAY_TABS.map((t) => ({ text: t.title }))}
        index={tab}
        onSelect={setTab}
        label="时间"
        fill
        style={{ background: '#fff', margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(16) }}
      />
      <List key={current.days} days={current.days} bottomGap={bottomGap} />
    </div>
  );
}
