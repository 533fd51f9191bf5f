export { CalendarBloc } from './bloc/calendar_bloc.ts';
export { CalendarEntity } from './entity/calendar_entity.ts';
export { HolidayEntity } from './entity/holiday_entity.ts';
export { CalendarModel } from './model/calendar_model.ts';
export { CalendarPage } from './page/calendar_page.tsx';
