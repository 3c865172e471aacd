export function BottomTabBar() {
  return <div className="bottom-tabbar">文曜</div>;
}
