import { DashBoard } from '../screens/userPanel/DashBoard';
import './HomeWidget.css';

/** The page the sign-in flows open: a light page whose whole body is the dashboard. */
export function HomeWidget() {
  return (
    <div className="home-widget">
      <DashBoard />
    </div>
  );
}
