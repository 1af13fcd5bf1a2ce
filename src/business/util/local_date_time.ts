/**
 * The plain date helpers live in the engine, so that the data layer can write and
 * read its dates without reaching into the business package; business code keeps
 * importing them from here.
 */
export * from '../../engine/util/local_date_time';
