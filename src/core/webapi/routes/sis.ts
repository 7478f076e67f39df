// Family "sis": look-ups of the student information system.
import { defineRoutes } from './route-table';

/**
 * Reads courses, classes, people and rooms; every row is a GET and none names a body, so nothing
 * here changes a record. Lists sit at the plain path, one record adds its id, and its users add a
 * further /users. The two look-ups by user go through /for/ and write their placeholder as
 * {userId|my}, naming the word "my" beside the argument, unlike the plain {sisClassId}.
 */
export const sisRoutes = defineRoutes([
  { name: 'GetSisCourses', args: ['options'], verb: 'GET', route: '/sis/courses' },
  { name: 'GetSisCourse', args: ['sisCourseId'], verb: 'GET', route: '/sis/courses/{sisCourseId}', inferred: true },
  { name: 'GetSisCourseUsers', args: ['sisCourseId', 'options'], verb: 'GET', route: '/sis/courses/{sisCourseId}/users', inferred: true },
  { name: 'GetSisClasses', args: ['options'], verb: 'GET', route: '/sis/classes' },
  { name: 'GetSisClass', args: ['sisClassId'], verb: 'GET', route: '/sis/classes/{sisClassId}', inferred: true },
  { name: 'GetSisClassUsers', args: ['sisClassId', 'options'], verb: 'GET', route: '/sis/classes/{sisClassId}/users', inferred: true },
  { name: 'GetSisClassesForUser', args: ['userId', 'options'], verb: 'GET', route: '/sis/classes/for/{userId|my}', inferred: true },
  { name: 'GetSisStudents', args: ['options'], verb: 'GET', route: '/sis/students' },
  { name: 'GetSisTeachers', args: ['options'], verb: 'GET', route: '/sis/teachers' },
  { name: 'IsMyClassesForUserEnabled', args: [], verb: 'GET', route: '/sis/my-classes/enabled', inferred: true },
  { name: 'GetSisRoomsForUser', args: ['userId', 'options'], verb: 'GET', route: '/sis/rooms/for/{userId|my}', inferred: true },
]);
