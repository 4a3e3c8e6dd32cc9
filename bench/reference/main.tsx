// The reference the app's start-up is held against: React 19 and antd-mobile with a nav bar, a list of ten
// and a tab bar, nothing else.
import { createRoot } from 'react-dom/client';
import { List, NavBar, TabBar } from 'antd-mobile';
import { AppOutline, UserOutline } from 'antd-mobile-icons';

const ROWS = Array.from({ length: 10 }, (_, i) => `第 ${i + 1} 项`);

function Page() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <NavBar back={null}>参照页</NavBar>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <List header="列表">
          {ROWS.map((r) => (
            <List.Item key={r} clickable>
              {r}
            </List.Item>
          ))}
        </List>
      </div>
      <TabBar>
        <TabBar.Item key="home" icon={<AppOutline />} title="首页" />
        <TabBar.Item key="me" icon={<UserOutline />} title="我的" />
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
