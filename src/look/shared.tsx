/*
 * Plain functions that return ready-styled elements, to be called inside a screen's own markup.
 * The three headings spread one base that removes the margin, then add their own padding and type.
 */
import type { CSSProperties } from 'react';

// Styled texts for the section headings and nutrition figures of the built-in recipes.

const headingBase: CSSProperties = { margin: 0, display: 'block' };

export function buildtextTitleVariation1() {
  return (
    <div
      style={{
        ...headingBase,
        padding: '0 0 8px 15px',
        fontFamily: "'Raleway', sans-serif",
        fontSize: 25,
        fontWeight: 900,
        color: '#1B1818',
      }}
    >
      Platterly
    </div>
  );
}

export function buildTextSubTitleVariation1() {
  return (
    <div style={{ ...headingBase, padding: '0 0 5px 15px', fontSize: 19, fontWeight: 500, color: '#9E9E9E' }}>
      Hope you enjoy our Kettlewise.
    </div>
  );
}

/**
 * The app ships this face only in weight 700, so the browser draws the 900 asked for here with
 * that one.
 */
export function buildtextTitleVariation2(text: string) {
  return (
    <div
      style={{
        ...headingBase,
        padding: '7px 0 7px 10px',
        fontFamily: "'Dancing Script', cursive",
        fontSize: 30,
        fontWeight: 900,
        color: '#000000',
      }}
    >
      {text}
    </div>
  );
}

/**
 * A span, unlike the headings, so a figure can sit within a line.
 */
export function buildCalories(text: string) {
  return <span style={{ fontSize: 15, fontWeight: 700, color: '#000000' }}>{text}</span>;
}
