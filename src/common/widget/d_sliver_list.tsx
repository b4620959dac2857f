import type { ReactNode } from "react";

interface DSliverListProps {
  builder: (index: number) => ReactNode;
  count: number;
}

/**
 * A vertical list section inside a scroll view of sections. Rows off screen skip layout and paint
 * (content-visibility), which keeps the short lists that use it cheap without windowing.
 */
export function DSliverList({ builder, count }: DSliverListProps) {
  return (
    <div>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} style={{ contentVisibility: "auto" }}>
          {builder(index)}
        </div>
      ))}
    </div>
  );
}
