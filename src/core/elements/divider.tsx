/*
 * Draws a horizontal rule whose look comes from the shared stylesheet.
 */
import './elements.css';

export function Divider() {
  return <hr className="divider" />;
}
