import React from "react";
import { Circle, Svg } from "../../foundation/motion";

type Props = { value: number; radius: number; strokeWidth: number; color: string };

/** A circular progress ring filled to `value` (0 to 100). */
export function ProgressRing({ value, radius, strokeWidth, color }: Props) {
  const size = radius * 2;
  const inner = radius - strokeWidth / 2;
  const circumference = 2 * Math.PI * inner;
  const shown = Math.min(Math.max(value, 0), 100) / 100;
  return (
    <Svg width={size} height={size} testID="progress-ring">
      <Circle cx={radius} cy={radius} r={inner} stroke={color} strokeOpacity={0.2} strokeWidth={strokeWidth} fill="none" />
      <Circle
        cx={radius}
        cy={radius}
        r={inner}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - shown)}
        strokeLinecap="round"
        transform={`rotate(-90 ${radius} ${radius})`}
      />
    </Svg>
  );
}
