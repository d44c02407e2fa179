export { Circle, Svg } from 'react-native-svg';
