// The interface kit's first entry point: texts, boxes, touchables, icons,
// spinner, animation player, list and bottom sheet, plus the frame pieces.
export { FlatList } from 'react-native';
export * from './base/text';
export * from './base/views';
export * from './base/buttons';
export { Icon, getComponent, getPicture, type IconProps } from './Icon';
export { GLYPHS, getGlyph, type GlyphRow, type IconFont } from './iconTable';
export { Loading, type LoadingProps } from './Loading';
export { Animation, type AnimationProps } from './Animation';
export { Button, type ButtonProps } from './Button';
export { Sheet, type SheetHandle, type SheetProps, type SheetHeight } from './Sheet';
export { sheetHeight } from './sheetHeight';
export { Header, type HeaderProps } from './Header';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { ContainerSection, type ContainerSectionProps } from './ContainerSection';
export { Separator, type SeparatorProps } from './Separator';
export { StatusBar } from './StatusBar';
export { BarProgress, plainAmount, type BarProgressProps } from './BarProgress';
export { Card, maskColor, type CardProps } from './Card';
export { IconBadge, type IconBadgeProps } from './IconBadge';
export { ButtonSection, type ButtonSectionProps } from './ButtonSection';
export { ButtonOutlined, type ButtonOutlinedProps } from './ButtonOutlined';
export { CalendarMonth, type CalendarMonthProps } from './period/CalendarMonth';
export { SwipeActions, type SwipeActionsProps, type SwipeRow, type SwipeHandler } from './SwipeActions';
export { clampFraction, progressFill, progressPercent, shareOf, trackWidth } from './progress';
// Fields, check boxes and the date and hour fields.
export { InputContainer, ContentInput, TextInput, type ContentInputProps } from './fields/styled';
export { InputMask, type InputMaskProps } from './fields/InputMask';
export { maskMoney, toMoneyMask, applyMask, type MaskKind } from './fields/mask';
export { InputArea, FieldLabel, type InputAreaProps } from './fields/InputArea';
export { Input, DEFAULT_MAX_LENGTH, type InputProps } from './fields/Input';
export { CheckBox, InputCheckBox, type CheckBoxProps, type InputCheckBoxProps } from './fields/CheckBox';
export { DateTimePicker, type PickerRequest, type PickerMode } from './date/DateTimePicker';
export { InputDate, type InputDateProps } from './date/InputDate';
export { InputHour, type InputHourProps } from './date/InputHour';
export { ListItemCheckList, type ListItemCheckListProps } from './select/ListItemCheckList';
export { itemKey, type SelectItem } from './select/types';
export { ReadableColumn } from './ReadableColumn';
