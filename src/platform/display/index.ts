export { Bitmap } from './Bitmap';
export { type CacheInfo, Container, DisplayObject, type ImageLike, type Listener, type StageEvent } from './DisplayObject';
export { Matrix, rect, type Rect } from './geom';
export { Graphics } from './Graphics';
export { MovieClip, type ClipMode, type TrackBuilder, type TrackProps } from './MovieClip';
export { Painting } from './Painting';
export { Shape } from './Shape';
export { Stage } from './Stage';
export { roughTextMeasure, Text, type TextMeasure } from './Text';
