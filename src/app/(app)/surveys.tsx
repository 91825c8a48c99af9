import { RouteTitle } from '@/features/shell/RouteTitle';
import { SurveysScreen } from '@/features/surveys/SurveysScreen';

export default function Surveys() {
  return (
    <>
      <RouteTitle title="Surveys" />
      <SurveysScreen />
    </>
  );
}
