import type { ReactNode } from 'react';
import './HomeWidget.css';

/** The page the sign-in flows open: a light page whose whole body is the dashboard. */
export function HomeWidget({ children }: { children: ReactNode }) {
  return <div className="home-widget">{children}</div>;
}
