import type { ReactNode } from 'react';

export interface CustomdTabBarProps {
  color: string;
  tabBar: ReactNode;
}

/** A tab bar on a strip of its own colour, placed as the bottom part of a title bar; its size is the tab bar's. */
export function CustomdTabBar({ color, tabBar }: CustomdTabBarProps) {
  return <div style={{ background: color }}>{tabBar}</div>;
}
